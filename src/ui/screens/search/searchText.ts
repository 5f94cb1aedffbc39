/**
 * Search hits carry bits of the site's HTML. They are shown as plain text: line-break tags become
 * line breaks and every other tag is dropped, so nothing in a hit is ever read as markup.
 */
export function cleanSearchText(text: string | undefined): string {
  if (text === undefined) return '';
  return text.replaceAll('<br>', '\n').replace(/<[^>]*>/g, '');
}

export type ResultAddress = { programId: string; episodeId: string | undefined };

/**
 * A hit's id is a programme id, or a programme id and an episode id joined by ":". The programme
 * is what comes before the first ":", the episode what follows the last one.
 */
export function splitResultId(id: string | undefined): ResultAddress {
  const text = id ?? '';
  const first = text.indexOf(':');
  if (first < 0) return { programId: text, episodeId: undefined };
  return { programId: text.slice(0, first), episodeId: text.slice(text.lastIndexOf(':') + 1) };
}
