/**
 * The user's motion setting: "reduce motion" on phones, `prefers-reduced-motion: reduce` in a
 * browser. An observable value: read it at any time, and be told when it changes.
 */
export type ReduceMotion = {
  /** Whether the user asked for less motion; false until the platform has answered. */
  isEnabled(): boolean;
  /** Calls `onChange` after every change of the setting; gives the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};
