export type GlobalErrors = {
  /**
   * Routes every error that escapes JavaScript work (a throw no caller catches, a promise
   * rejection no one handles) to `onError`, instead of ending the app. Returns the undo.
   */
  install(onError: (error: unknown) => void): () => void;
};
