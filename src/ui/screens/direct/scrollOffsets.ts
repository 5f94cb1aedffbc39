// A page built again would start at the top; its grid's offset outlives it here, by its key.
const offsets = new Map<string, number>();

export function getScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function setScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
