import { StackActions } from '@react-navigation/native';

import { navigationRef, type RootStackParamList } from '#/ui/navigation';

import type { TVPlayerArgs } from './TVPlayerState';

export type TVPlayerParams = RootStackParamList['tvplayer'];

const waiting = new Map<string, () => void>();
let nextKey = 1;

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
  try {
    push({ ...args, closeKey });
  } catch (error) {
    waiting.delete(closeKey);
    throw error;
  }
  return closed;
}

/** The player screen with `closeKey` has closed. */
export function tvPlayerClosed(closeKey: string | undefined): void {
  if (closeKey === undefined) return;
  const resolve = waiting.get(closeKey);
  waiting.delete(closeKey);
  resolve?.();
}

/** For callers outside a screen (the live page, the player itself): push on the root stack. */
export function pushOnRootStack(params: TVPlayerParams): void {
  if (!navigationRef.isReady()) throw new Error('Navigation is not ready');
  navigationRef.dispatch(StackActions.push('tvplayer', params));
}
