/** The data fields of a record class (its methods left out), all optional: a constructor's input. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
