import type { Episode, Program } from '#/content/models';
import { panelLifetimeMs } from '#/content/models/Panel';
import { NetworkClient } from '#/content/NetworkClient';

/** What the content API says of one episode of a programme. */
export type EpisodeAnswer =
  | { kind: 'found'; program: Program; episode: Episode }
  /** The programme or the episode is no longer there. */
  | { kind: 'gone' }
  /** No answer to go by: no connection, a server error, an unreadable answer. */
  | { kind: 'unknown' };

/** Requests in flight at a time, however many episodes are asked for. */
export const kLookupsAtOnce = 4;

type Kept = { answer: Promise<EpisodeAnswer>; at: number };

/**
 * Programmes with one episode each, as the progress store names them by ids, fetched from the
 * content API a few at a time. Answers are kept as long as the front-page panels are (an answer
 * that says nothing is not kept), and one request serves every caller that asks meanwhile.
 */
export class EpisodeLookup {
  private static instance: EpisodeLookup | undefined;

  static get shared(): EpisodeLookup {
    EpisodeLookup.instance ??= new EpisodeLookup();
    return EpisodeLookup.instance;
  }

  /** Tests start from an empty cache, as a new process would. */
  static resetForTests(): void {
    EpisodeLookup.instance = undefined;
  }

  private readonly kept = new Map<string, Kept>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  find(programId: number, episodeId: string): Promise<EpisodeAnswer> {
    const key = `${programId}/${episodeId}`;
    const kept = this.kept.get(key);
    if (kept !== undefined && this.now() - kept.at < panelLifetimeMs) return kept.answer;
    const answer = this.inTurn(() => fetchEpisode(programId, episodeId));
    const entry = { answer, at: this.now() };
    this.kept.set(key, entry);
    void answer.then((settled) => {
      if (settled.kind === 'unknown' && this.kept.get(key) === entry) this.kept.delete(key);
    });
    return answer;
  }

  /** Runs the task once fewer than `kLookupsAtOnce` run; a finished task hands its turn on. */
  private async inTurn<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < kLookupsAtOnce) this.running += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

async function fetchEpisode(programId: number, episodeId: string): Promise<EpisodeAnswer> {
  const result = await NetworkClient.shared.fetchProgram(programId, episodeId);
  if (!result.ok) {
    const { problem } = result;
    return problem.kind === 'status' && [400, 404, 410].includes(problem.code)
      ? { kind: 'gone' }
      : { kind: 'unknown' };
  }
  const program = result.value;
  // A programme without the episode answers with a placeholder in its place.
  const episode = program.episodes.find((candidate) => candidate.id === episodeId);
  return episode === undefined ? { kind: 'gone' } : { kind: 'found', program, episode };
}
