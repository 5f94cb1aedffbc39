import { useEffect, useState } from 'react';

/** Where a request stands: none was started, it runs, or it gave its result (absent on failure). */
export type Pending<T> =
  { state: 'none' } | { state: 'running' } | { state: 'done'; value: T | undefined };

/**
 * Follows one pending result. A new promise starts over as running, and a result that arrives
 * for a promise no longer followed is ignored, so a slow earlier answer never replaces a newer one.
 */
export function usePending<T>(promise: Promise<T | undefined> | undefined): Pending<T> {
  const [settled, setSettled] = useState<{
    promise: Promise<T | undefined>;
    value: T | undefined;
  }>();

  useEffect(() => {
    if (promise === undefined) return;
    let followed = true;
    promise.then(
      (value) => {
        if (followed) setSettled({ promise, value });
      },
      () => {
        if (followed) setSettled({ promise, value: undefined });
      },
    );
    return () => {
      followed = false;
    };
  }, [promise]);

  if (promise === undefined) return { state: 'none' };
  if (settled?.promise === promise) return { state: 'done', value: settled.value };
  return { state: 'running' };
}
