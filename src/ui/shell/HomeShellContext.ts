import { createContext, useContext } from 'react';

import type { LiveChannelSlug } from '#/playback/MediaHandler';

export type HomeShell = {
  /** Selects a tab exactly as a tap on it would (analytics, title, page). */
  onTap(index: number): void;
  /** Starts a live channel as its link does: radio in the background player, television in the video player. */
  startLive(channel: LiveChannelSlug): void;
};

export const HomeShellContext = createContext<HomeShell | undefined>(undefined);

export function useHomeShell(): HomeShell {
  const shell = useContext(HomeShellContext);
  if (!shell) throw new Error('useHomeShell needs the home shell above it');
  return shell;
}
