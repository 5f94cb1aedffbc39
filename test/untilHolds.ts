/**
 * Waiting for work that goes to a real server while the test's clock is fake. Each turn runs
 * the fake timers that are due now (never moving the clock, so no request time-out is reached)
 * and lets real I/O arrive: the demo service's answers, their decoding, a state's notifications.
 *
 * There is no bound of its own, neither real time nor a count of turns, so a busy machine only
 * makes the wait longer: the test's own time limit ends a wait that never holds, and the wait
 * stops once another test has begun.
 */
import { act } from '@testing-library/react-native';

export async function nextTurn(): Promise<void> {
  // The synchronous advance on purpose. The asynchronous one yields to the real event loop
  // between timers while the fake clock counts as "in a tick", and a zero-delay timer set in
  // that window (say by a continuation of an answer that arrived then) is due one millisecond
  // later; with the clock never moving it would never fire, and the wait would never end.
  jest.advanceTimersByTime(0);
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Turns until `check` holds, for a drawn component: each turn inside act, so what the turn brings
 * is drawn before the next check. `what` names the wait when the test ends during it.
 */
export async function untilDrawn(what: string, check: () => boolean): Promise<void> {
  const test = expect.getState().currentTestName;
  while (!check()) {
    if (expect.getState().currentTestName !== test) {
      throw new Error(`${test} ended while waiting for ${what}`);
    }
    await act(nextTurn);
  }
}

/** Turns until `check` holds. */
export async function untilHolds(check: () => boolean): Promise<void> {
  const test = expect.getState().currentTestName;
  while (!check()) {
    if (expect.getState().currentTestName !== test) throw new Error(`${test} ended while waiting`);
    await nextTurn();
  }
}

/** Turns until `work` has settled, and gives its outcome. */
export async function whenSettled<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  const outcome = work.finally(() => {
    settled = true;
  });
  await untilHolds(() => settled);
  return outcome;
}
