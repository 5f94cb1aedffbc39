import type { Panel } from '#/content/models';

// Rows are recycled as the page scrolls; their offsets live here, keyed by when the panel was
// fetched, so a row comes back where the user left it but starts over after a new fetch.
const offsets = new Map<string, number>();

export function rowOffsetKey(panel: Panel, index: number): string {
  return `${panel.fetchedAt.toISOString()}#${index}`;
}

export function getRowOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function setRowOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
