import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the tab page around a component is the one on screen; true outside the shell. */
export const TabPageShownContext = createContext(true);

export function useTabPageShown(): boolean {
  return useContext(TabPageShownContext);
}

/**
 * Runs `action` each time the tab page comes back on screen after another tab was shown (not
 * when it is first created), so a page that kept its state can bring it up to date.
 */
export function useShownAgain(action: () => void): void {
  const shown = useTabPageShown();
  const wasShown = useRef(shown);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}
