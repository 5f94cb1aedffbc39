/*
 * Drives the shared request with a clock moved by hand and a fetch whose promises stay open until
 * the test answers them. The number of fetch calls then shows when an answer is reused and when it
 * has lapsed.
 */
import { NetworkClient } from '#/content/NetworkClient';
import { Program } from '#/content/models';

import { kAddressAnswerKeptMs, programAtAddress } from './addressRequests';

describe('programAtAddress', () => {
  let now = 1_000_000;
  const clock = () => now;
  let fetch: jest.SpyInstance;
  let answers: ((program: Program) => void)[];

  beforeEach(() => {
    answers = [];
    fetch = jest
      .spyOn(NetworkClient.shared, 'fetchProgram')
      .mockImplementation(
        () => new Promise((resolve) => answers.push((value) => resolve({ ok: true, value }))),
      );
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks once however often the screen is drawn before and just after the answer', async () => {
    const drawn = Array.from({ length: 14 }, () => programAtAddress(7, 'e1', clock));
    expect(fetch).toHaveBeenCalledTimes(1);
    answers[0]!(new Program({ id: 7 }));
    await Promise.all(drawn);
    // The answer settled at 1,000,000, so its age is now 4,999 ms and it is still shared.
    now += kAddressAnswerKeptMs - 1;
    await programAtAddress(7, 'e1', clock);
    expect(fetch).toHaveBeenCalledTimes(1);

    // Another episode is another request; the same one later is asked for afresh.
    void programAtAddress(7, undefined, clock);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The age reaches exactly 5,000 ms; the limit itself no longer counts as fresh.
    now += 1;
    void programAtAddress(7, 'e1', clock);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
