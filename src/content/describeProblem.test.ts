/*
 * Pins which text and flags each kind of problem gives, with an absent problem counted as a lost
 * connection. The status rows sit on either side of the limit of 500: 503 is unreachable, 404 is
 * not.
 */
import { describeProblem } from './describeProblem';
import type { Problem } from './result';

describe('describeProblem', () => {
  it.each<[string, Problem | undefined, string, boolean]>([
    ['no connection', { kind: 'offline' }, 'Ekkert samband náðist við netþjón', true],
    ['no answer in time', { kind: 'timeout' }, 'Ekkert samband náðist við netþjón', true],
    ['a server error', { kind: 'status', code: 503 }, 'Ekkert samband náðist við netþjón', true],
    ['a request that could not be made', undefined, 'Ekkert samband náðist við netþjón', true],
    ['a programme that is gone', { kind: 'status', code: 404 }, 'Engar niðurstöður fundust', false],
    ['an answer of the wrong shape', { kind: 'undecodable' }, 'Engar niðurstöður fundust', false],
    ["the app's own fault", { kind: 'fault' }, 'Engar niðurstöður fundust', false],
  ])('%s', (_, problem, text, unreachable) => {
    // Retry has no column because it must equal unreachable; a rule that separates them needs one.
    expect(describeProblem(problem)).toEqual({ text, unreachable, retry: unreachable });
  });
});
