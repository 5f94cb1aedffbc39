/**
 * Named locks over the stored records. Tasks for one name run one at a time, in the order they
 * were asked for, also across every other copy of the app on the same store (a browser's other
 * tabs), so that a read, a change and a write of one record never interleave with another's.
 */
export type RecordLocks = {
  run<T>(name: string, task: () => T | Promise<T>): Promise<T>;
  /** Settles once every task this copy asked for under the name so far has settled. */
  settled(name: string): Promise<void>;
  /** Names with a task of this copy queued or running. */
  readonly pending: number;
};
