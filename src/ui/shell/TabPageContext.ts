import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether a tab page is the one on screen, told to those who listen. The page's context holds
 * the same object for the page's life, so a tab switch draws nothing of the pages it passes:
 * only the listeners hear of it.
 */
export class TabPageShown {
  private listeners = new Set<(shown: boolean) => void>();

  constructor(private value: boolean) {}

  get shown(): boolean {
    return this.value;
  }

  set(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }

  listen(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Outside the shell a page is always on screen. */
const alwaysShown = new TabPageShown(true);

export const TabPageShownContext = createContext<TabPageShown>(alwaysShown);

/**
 * Runs `action` each time the tab page comes back on screen after another tab was shown (not
 * when it is first created), so a page that kept its state can bring it up to date.
 */
export function useShownAgain(action: () => void): void {
  const page = useContext(TabPageShownContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () =>
      page.listen((shown) => {
        if (shown) latest.current();
      }),
    [page],
  );
}
