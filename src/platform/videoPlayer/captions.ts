import { WebVTTParser, type WebVTTNode } from 'webvtt-parser';

import { kEmptyCaption, type Caption } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/videoPlayer');

// The parser's own table lacks the closing semicolons, so "&amp;" would come out as "&;". These
// are the character references WebVTT itself names; others stay as written.
const kEntities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&lrm;': '\u200e',
  '&rlm;': '\u200f',
  '&nbsp;': '\u00a0',
};

// Markup (<i>, <c.yellow>, voice spans) is dropped; entities arrive decoded from the parser.
function plainText(nodes: readonly WebVTTNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (node.type === 'text') text += node.value;
    else if (node.type === 'object') text += plainText(node.children);
  }
  return text;
}

/**
 * The cues of a WebVTT file, numbered from 1 in time order. A file without the WebVTT signature
 * is no subtitle file at all (an error page, say) and gives no cues.
 */
export function parseWebVtt(input: string): Caption[] {
  const result = new WebVTTParser(kEntities).parse(input, 'metadata');
  if (result.errors.some((error) => error.message.startsWith('No valid signature'))) return [];
  return result.cues
    .filter((cue) => Number.isFinite(cue.startTime) && cue.endTime > cue.startTime)
    .map((cue, index) => ({
      number: index + 1,
      start: cue.startTime,
      end: cue.endTime,
      text: plainText(cue.tree.children).trim(),
    }))
    .filter((cue) => cue.text !== '');
}

/**
 * The caption shown at `position` seconds: the cue that contains it, the later one when cues
 * overlap; the empty caption between cues.
 */
export function captionAt(cues: readonly Caption[], position: number): Caption {
  let shown: Caption = kEmptyCaption;
  for (const cue of cues) {
    if (cue.start > position) break;
    if (position < cue.end) shown = cue;
  }
  return shown;
}

/** Fetches and parses an episode's subtitles; a failure is logged and leaves none. */
export async function loadCaptions(
  url: string,
  fetchText: (url: string) => Promise<string> = defaultFetchText,
): Promise<Caption[]> {
  try {
    return parseWebVtt(await fetchText(url));
  } catch (error) {
    log.info('Subtitles not loaded: ' + String(error));
    return [];
  }
}

async function defaultFetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
