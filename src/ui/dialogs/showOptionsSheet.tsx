import type { ReactNode } from 'react';

import { dialogController, type CloseDialog } from './dialogController';
import { TextAndValueActionDialog } from './TextAndValueActionDialog';

/**
 * Opens a modal bottom sheet. A tap outside it, the back button or Escape closes it with
 * `undefined`; its content closes it with a value through `close` or `useCloseDialog()`.
 */
export function showModalBottomSheet<T = unknown>(
  label: string,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const handle = dialogController.open('sheet', label, undefined, (close: CloseDialog) =>
    render(close),
  );
  return handle.result as Promise<T | undefined>;
}

/** A sheet with a `TextAndValueActionDialog`: the chosen value, or undefined without a choice. */
export function showOptionsSheet<T>(
  label: string,
  options: readonly { value: T; label?: string }[],
  value: T,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(label, () => (
    <TextAndValueActionDialog options={options} value={value} />
  ));
}
