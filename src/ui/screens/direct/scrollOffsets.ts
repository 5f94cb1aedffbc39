// A hidden tab page can lose its scroll position (browsers drop it under display: none, and a
// page built again starts at the top), so the grid's offset is kept here by its key.
const offsets = new Map<string, number>();

export function getScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function setScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
