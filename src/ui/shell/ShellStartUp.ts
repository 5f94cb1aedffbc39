import { createContext } from 'react';

import type { AudioInfo } from '#/playback/AudioInfo';

/** What the shell hands to its start-up. */
export type ShellHandle = {
  audioInfo: AudioInfo;
  /** The tab the shell opened on (an address may have chosen it). */
  initialTab: number;
  /** Chooses a tab as a tap on it would. */
  onTap(index: number): void;
  /** Opens the first run's walk-through over the shell. */
  openOnboarding(): void;
};

/** Starts everything that lives as long as the shell; gives the stop. */
export type StartShell = (shell: ShellHandle) => () => void;

/**
 * The shell's start-up, provided by the composition root; without one (a screen drawn alone)
 * the shell starts nothing.
 */
export const ShellStartUpContext = createContext<StartShell | undefined>(undefined);
