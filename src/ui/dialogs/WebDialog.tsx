import type { ReactNode } from 'react';

import type { DialogController } from './dialogController';

type WebDialogProps = {
  label: string;
  topId: number;
  controller: DialogController;
  children: ReactNode;
};

/**
 * The browser's modal element (WebDialog.web.tsx). Phones show their dialogs in the platform's
 * modal window instead, so this one draws the layers as they are.
 */
export function WebDialog({ children }: WebDialogProps) {
  return <>{children}</>;
}
