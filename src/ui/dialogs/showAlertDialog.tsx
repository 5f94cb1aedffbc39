import type { ReactNode } from 'react';

import { AlertDialogView, platformDialogLook } from './AlertDialogView';
import type { AlertGenericAction } from './AlertGenericAction';
import { dialogController } from './dialogController';

export type AlertDialogOptions = {
  /** The buttons in order; absent: one "Loka" button. */
  actionList?: readonly AlertGenericAction[];
  /** Shown in place of the message. */
  content?: ReactNode;
  /** Material look only: the whole dialog scrolls. */
  scrollable?: boolean;
};

/**
 * Opens a modal alert on the next turn of the event loop. A tap outside does not close it; the
 * back button (Android) and Escape (web) close it with `false`, like "Loka" and "Hætta við".
 * Completes with the value the dialog closed with: what the pressed button's action returned.
 */
export function showAlertDialog(
  title: string,
  message?: string | null,
  { actionList, content, scrollable = false }: AlertDialogOptions = {},
): Promise<unknown> {
  const look = platformDialogLook();
  const handle = dialogController.open('alert', title, false, (close) => (
    <AlertDialogView
      look={look}
      title={title}
      message={message}
      content={content}
      actionList={actionList}
      scrollable={scrollable}
      onAction={(action) => {
        let value: unknown;
        try {
          value = action.action();
        } catch (error) {
          handle.fail(error);
          return;
        }
        close(value);
      }}
    />
  ));
  return handle.result;
}
