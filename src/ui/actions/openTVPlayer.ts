import { StackActions } from '@react-navigation/native';

import type { Program } from '#/content/models';
import { playerAddress, type PlayerAddress } from '#/playback/MediaHandler';
import { navigationRef, type TVPlayerStart } from '#/ui/navigation';

import type { TVPlayerArgs } from '#/ui/screens/tvPlayer/TVPlayerState';

/** What the player screen is opened with from inside the app. */
export type TVPlayerParams = PlayerAddress & TVPlayerStart;

const waiting = new Map<string, () => void>();
// The programme of each player screen, by its key; the latest few stay for the browser's Forward.
const programs = new Map<string, Program>();
const kKeptPrograms = 10;
let nextKey = 1;

function keep(closeKey: string, program: Program): void {
  programs.set(closeKey, program);
  const oldest = programs.keys().next().value;
  if (programs.size > kKeptPrograms && oldest !== undefined) programs.delete(oldest);
}

/** The programme the player screen with `closeKey` plays. */
export function tvPlayerProgram(closeKey: string): Program | undefined {
  return programs.get(closeKey);
}

/**
 * Pushes the player screen; the result completes when that screen closes. A push that fails
 * throws at once, so the caller knows nothing was opened.
 */
export function openTVPlayer(
  push: (params: TVPlayerParams) => void,
  args: TVPlayerArgs,
): Promise<void> {
  const closeKey = `tvplayer-${nextKey++}`;
  const closed = new Promise<void>((resolve) => waiting.set(closeKey, resolve));
  keep(closeKey, args.program);
  try {
    push({
      ...playerAddress(args.program, args.episodeIndex, args.isDirect),
      isDirect: args.isDirect,
      playFrom: args.playFrom,
      episodeIndex: args.episodeIndex,
      closeKey,
    });
  } catch (error) {
    waiting.delete(closeKey);
    programs.delete(closeKey);
    throw error;
  }
  return closed;
}

/** The player screen with `closeKey` has closed. */
export function tvPlayerClosed(closeKey: string): void {
  const resolve = waiting.get(closeKey);
  waiting.delete(closeKey);
  resolve?.();
}

/** For callers outside a screen (the live page, the player itself): push on the root stack. */
export function pushOnRootStack(params: TVPlayerParams): void {
  if (!navigationRef.isReady()) throw new Error('Navigation is not ready');
  navigationRef.dispatch(StackActions.push('tvplayer', params));
}
