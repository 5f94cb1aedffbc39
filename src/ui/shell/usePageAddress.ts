import { useEffect, useRef } from 'react';

/** A page's place as its address holds it: texts only, absent fields left out. */
export type PageAddress = Readonly<Record<string, string | undefined>>;

/** The same place gives the same key, whatever the order of its fields or absent ones. */
export function addressKey(address: PageAddress | undefined): string {
  const fields = Object.entries(address ?? {})
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify(fields);
}

export type PageAddressSync<A extends PageAddress> = {
  /** What the address holds now (a tab's params); a new object whenever it is set again. */
  address: A | undefined;
  /** The place the page shows now. */
  current: A;
  /** Shows a place the address came to by itself (the browser's Back or Forward). */
  apply: (address: A) => void;
  /** Puts the page's place in the address (it replaces the address; it never adds history). */
  report?: (address: A) => void;
};

/**
 * Keeps a tab page's place (a search query, a schedule day) and its address in step: each
 * change of the page is reported, and an address that changes by itself is applied to the page.
 * The page's own reports come back as new addresses, possibly several at once: those are known
 * and skipped, so a quick typist is never set back to an earlier text.
 */
export function usePageAddress<A extends PageAddress>(sync: PageAddressSync<A>): void {
  const { address, current } = sync;
  const currentKey = addressKey(current);
  const latest = useRef(sync);
  useEffect(() => {
    latest.current = sync;
  });
  /** The address once every report has come back. */
  const known = useRef(addressKey(address));
  /** Reports not yet come back, oldest first. */
  const echoes = useRef<string[]>([]);

  useEffect(() => {
    const key = addressKey(address);
    const echo = echoes.current.indexOf(key);
    if (echo >= 0) {
      echoes.current.splice(0, echo + 1);
      return;
    }
    if (key === known.current) return;
    echoes.current = [];
    known.current = key;
    if (key !== addressKey(latest.current.current)) latest.current.apply(address ?? ({} as A));
  }, [address]);

  useEffect(() => {
    if (currentKey === known.current) return;
    known.current = currentKey;
    const { report } = latest.current;
    if (report === undefined) return;
    echoes.current.push(currentKey);
    report(latest.current.current);
  }, [currentKey]);
}
