import type { Unsubscribe } from '#/lib/emitter';

/** Links to the broadcaster's web site that the operating system hands to the app. */
export type DeepLinks = {
  /** The link that launched the app, if one did. */
  getInitialLink(): Promise<string | null>;
  /** Each link that arrives while the app runs; `onError` hears a failing listener. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Unsubscribe;
};
