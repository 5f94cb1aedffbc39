/** What the system player is started with; keys and value kinds are the native side's. */
export type StartPlayingArguments = {
  /** The stream or file address. */
  url: string;
  programTitle: string;
  episodeTitle: string;
  programId: number;
  episodeId: string;
  /** Seconds into the item; always sent as a real number. */
  playFrom: number;
  /** Live: no seeking back to a saved position, and no progress reports. */
  isDirect: boolean;
};

/** The native iOS player: AVPlayerViewController with AirPlay, and the system route picker. */
export type NativeIosPlayer = {
  /** Shows the player; resolves when the user closes it (or it closes itself). */
  startPlaying(args: StartPlayingArguments): Promise<boolean>;
  /** Closes the player if one is showing. */
  stopPlaying(): Promise<boolean>;
  /** Opens the system's audio route picker (AirPlay). */
  routePicker(): Promise<boolean>;
  /** Every report of the player (progress, end, error) as the raw map it sent. */
  addPlayingListener(listener: (event: unknown) => void): () => void;
};

/** The platform has no native iOS player, or the build lacks its module. */
export class NativeIosPlayerUnavailableError extends Error {
  constructor(where: string) {
    super(`The native iOS player is not available ${where}`);
    this.name = 'NativeIosPlayerUnavailableError';
  }
}
