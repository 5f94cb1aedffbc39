/**
 * Runs `callback` at the next idle moment of the main thread: `requestIdleCallback` where there
 * is one (Safari has none), else a timeout of 0. Gives the cancel.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback());
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}
