import type { FirstFrameKind } from './pageScript';

/** Answers the page asked for in its head, before the app's script ran (web only). */
export type EarlyRequests = {
  /**
   * The early answer to a GET of `address`, once: later requests go to the network. Undefined
   * when the page asked for no such thing or its answer has been taken already.
   */
  take(address: string): Promise<Response> | undefined;
  /** The first frame the page drew before the app's script ran, if it drew one. */
  firstFrame(): FirstFrameKind | undefined;
};

export type { FirstFrameKind };
