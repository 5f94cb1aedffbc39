/**
 * One button of a dialog. Pressing it runs `action` and closes the dialog with what the action
 * returns. On iOS a default action is shown bold and a destructive one red.
 */
export class AlertGenericAction {
  constructor(
    readonly label: string,
    readonly action: () => unknown,
    readonly isDefaultAction = false,
    readonly isDestructiveAction = false,
  ) {}

  static closeAction(): AlertGenericAction {
    return new AlertGenericAction('Loka', () => false);
  }

  static cancelAction(): AlertGenericAction {
    return new AlertGenericAction('Hætta við', () => false);
  }
}
