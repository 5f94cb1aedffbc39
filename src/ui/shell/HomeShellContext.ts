import { createContext, useContext } from 'react';

export type HomeShell = {
  /** Selects a tab exactly as a tap on it would (analytics, title, page). */
  onTap(index: number): void;
};

export const HomeShellContext = createContext<HomeShell | undefined>(undefined);

export function useHomeShell(): HomeShell {
  const shell = useContext(HomeShellContext);
  if (!shell) throw new Error('useHomeShell needs the home shell above it');
  return shell;
}
