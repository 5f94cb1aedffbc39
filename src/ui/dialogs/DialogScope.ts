import { createContext, useContext } from 'react';

import type { CloseDialog } from './dialogController';

const DialogScope = createContext<CloseDialog | null>(null);

export const DialogScopeProvider = DialogScope.Provider;

/** Closes the dialog or sheet that this view is shown in; null outside one. */
export function useCloseDialog(): CloseDialog | null {
  return useContext(DialogScope);
}
