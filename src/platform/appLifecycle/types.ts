/** Where the app stands in its platform's lifecycle. */
export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppLifecycle = {
  /** The state now. */
  current(): LifecycleState;
  /** Calls back on each change of state until the returned function is called. */
  listen(onChange: (state: LifecycleState) => void): () => void;
};
