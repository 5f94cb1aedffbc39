import { Keyboard, type TextInput } from 'react-native';

/** The field's editing flag: the keyboard is put away only while the user has been typing. */
export class SearchFieldFocus {
  private input: TextInput | null = null;
  private editing = false;

  readonly attach = (input: TextInput | null): void => {
    this.input = input;
  };

  readonly startEditing = (): void => {
    this.editing = true;
  };

  readonly hideKeyboard = (): void => {
    if (!this.editing) return;
    if (this.input?.isFocused()) this.input.blur();
    Keyboard.dismiss();
    this.editing = false;
  };
}
