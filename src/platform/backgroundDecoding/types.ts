/**
 * A decoding job: `name` identifies the decoder to a second runtime that has its own copy of
 * the decoders; `decode` is the same function for where the job runs in this runtime.
 */
export type DecodeJob<T> = {
  name: string;
  decode: (text: string) => T;
};

export type BackgroundDecoding = {
  /** Decodes the text away from the UI work where the platform allows it. */
  run<T>(job: DecodeJob<T>, text: string): Promise<T>;
  /** Starts the second runtime now, so the first job does not wait for it. */
  prepare(): void;
};
