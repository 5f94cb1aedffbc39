/** A CSS media query of the browser's, read and followed. */
export type MediaQuery = {
  /** Whether it matches now; never where the browser has no media queries. */
  matches(): boolean;
  /** Calls `onChange` whenever its answer changes; gives the way to stop. */
  subscribe(onChange: () => void): () => void;
};

/**
 * `query` as one query list, made on first use: its answer follows the setting and every
 * render may read it, so a new list (a query the browser evaluates anew) each time would be
 * wasted.
 */
export function mediaQuery(query: string): MediaQuery {
  let list: MediaQueryList | undefined;
  const media = () => {
    if (
      list === undefined &&
      typeof window !== 'undefined' &&
      typeof window.matchMedia === 'function'
    ) {
      list = window.matchMedia(query);
    }
    return list;
  };
  return {
    matches: () => media()?.matches ?? false,
    subscribe(onChange) {
      const current = media();
      current?.addEventListener('change', onChange);
      return () => current?.removeEventListener('change', onChange);
    },
  };
}
