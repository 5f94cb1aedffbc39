import type { Problem } from './result';

/** What a failed request means to the user. */
export type ProblemDescription = {
  /** What the page says in place of what it could not show. */
  text: string;
  /**
   * The services could not be reached or could not answer (no connection, no answer in time, a
   * server error): the no-connection dialog is shown, and trying again may help.
   */
  unreachable: boolean;
  /** Whether asking again may give another answer. */
  retry: boolean;
};

export const kNoConnectionText = 'Ekkert samband náðist við netþjón';
export const kNothingFoundText = 'Engar niðurstöður fundust';

/**
 * The one rule for what a problem means. Absent, the request itself failed (it could not be
 * made), which the user meets as a missing connection.
 */
export function describeProblem(problem: Problem | undefined): ProblemDescription {
  const unreachable =
    problem === undefined ||
    problem.kind === 'offline' ||
    problem.kind === 'timeout' ||
    (problem.kind === 'status' && problem.code >= 500);
  return unreachable
    ? { text: kNoConnectionText, unreachable: true, retry: true }
    : { text: kNothingFoundText, unreachable: false, retry: false };
}
