import { NetworkClient } from '#/content/NetworkClient';
import type { Result } from '#/content/result';
import type { Program } from '#/content/models';

/**
 * How long an answer is handed to the screens that ask for the same programme again. A screen
 * opened by its address may be drawn several times before it is shown (a draw that is a
 * transition starts over when something else changes), and each draw asks anew.
 */
export const kAddressAnswerKeptMs = 5_000;

type Entry = { promise: Promise<Result<Program>>; settledAt?: number };
// Per client, so a client set up anew (another service) never gets another's answers.
const byClient = new WeakMap<NetworkClient, Map<string, Entry>>();

/**
 * The programme an address names, asked for once however often the screen is drawn: a request
 * under way, or answered within the last few seconds, is shared.
 */
export function programAtAddress(
  programId: number,
  episodeId: string | undefined,
  now: () => number = Date.now,
): Promise<Result<Program>> {
  const client = NetworkClient.shared;
  let requests = byClient.get(client);
  if (requests === undefined) {
    requests = new Map();
    byClient.set(client, requests);
  }
  const key = `${programId}/${episodeId ?? ''}`;
  const entry = requests.get(key);
  if (entry && (entry.settledAt === undefined || now() - entry.settledAt < kAddressAnswerKeptMs)) {
    return entry.promise;
  }
  for (const [other, { settledAt }] of requests) {
    if (settledAt !== undefined && now() - settledAt >= kAddressAnswerKeptMs)
      requests.delete(other);
  }
  const fresh: Entry = { promise: client.fetchProgram(programId, episodeId) };
  const settled = () => {
    fresh.settledAt = now();
  };
  fresh.promise.then(settled, settled);
  requests.set(key, fresh);
  return fresh.promise;
}
