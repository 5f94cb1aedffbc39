import type { CategoryResult, Format, Panel } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { failed, type Result, succeeded } from '#/content/result';

/**
 * What the screens ask of the content services (a programme by its address is
 * `programAtAddress`). A screen calls these (or its state class
 * does); none calls the client itself, and `describeProblem` says what a failure means.
 */

/** The row of the front page with this slug; a front page without it is nothing found. */
export async function fetchFrontPageRow(format: Format, slug: string): Promise<Result<Panel>> {
  const answer = await NetworkClient.shared.fetchPanels(format);
  if (!answer.ok) return answer;
  const panel = answer.value.find((entry) => entry.slug === slug);
  return panel === undefined ? failed({ kind: 'status', code: 404 }) : succeeded(panel);
}

/** The programmes of one category of a medium. */
export function fetchCategory(format: Format, slug: string): Promise<Result<CategoryResult>> {
  return NetworkClient.shared.fetchCategoryNamed(format, slug);
}

/** The title of the category with this slug; undefined when it cannot be had. */
export async function fetchCategoryTitle(
  format: Format,
  slug: string,
): Promise<string | undefined> {
  const answer = await NetworkClient.shared.fetchCategories(format);
  return answer.ok
    ? answer.value.categories.find((entry) => entry.slug === slug)?.title
    : undefined;
}

/** Refreshes what the live channels have on air; the table is kept when that fails. */
export function refreshOnAir(): Promise<Result<unknown>> {
  return NetworkClient.shared.fetchOnair();
}
