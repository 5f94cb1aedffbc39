function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/**
 * A link path without its query and trailing slash: one trailing "/" goes, then everything from
 * the first "?", then one trailing "/" again (so "a/b/?x=1" gives "a/b").
 */
export function removeLastDashAndParameters(text: string | null | undefined): string {
  if (!text) return '';
  const trimmed = withoutTrailingSlash(text);
  const query = trimmed.indexOf('?');
  return withoutTrailingSlash(query === -1 ? trimmed : trimmed.slice(0, query));
}

export const StringExtension = { removeLastDashAndParameters } as const;
