// The W3C WebVTT parser ships without type definitions; these cover what the app reads.
declare module 'webvtt-parser' {
  export type WebVTTNode =
    | { type: 'text'; value: string }
    | { type: 'timestamp'; value: number }
    | { type: 'object'; name: string; classes: string[]; children: WebVTTNode[] };

  export type WebVTTCue = {
    id: string;
    /** Seconds. */
    startTime: number;
    endTime: number;
    /** The cue's raw text, markup included. */
    text: string;
    tree: { children: WebVTTNode[] };
  };

  export type WebVTTParseError = { message: string; line: number; col?: number };

  export type WebVTTParseResult = {
    cues: WebVTTCue[];
    errors: WebVTTParseError[];
    time: number;
    styles: unknown[];
  };

  export class WebVTTParser {
    constructor(entities?: Record<string, string>);
    parse(input: string, mode?: 'metadata' | 'chapters'): WebVTTParseResult;
  }
}
