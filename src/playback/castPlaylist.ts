import { CastMedia } from '#/cast/CastMedia';
import { Format, type Program } from '#/content/models';
import { isAllowedToWatch } from '#/content/parentalLock';

/** Live streams start at their live edge; the receiver clamps this to it. */
const kCastLiveStart = 999999.9;

function castTypes(format: Format, isDirect: boolean) {
  const tv = format === Format.tv;
  if (isDirect)
    return { contentType: tv ? 'application/x-mpegURL' : 'audio/aac', streamType: 'LIVE' };
  return { contentType: tv ? 'Video/mp4' : 'audio/mp3', streamType: 'BUFFERED' };
}

/** One playlist entry for a Cast receiver, starting `currentTime` seconds in. */
export function programToCastMedia(
  program: Program,
  i: number,
  { isDirect = false, currentTime = 0.0 }: { isDirect?: boolean; currentTime?: number } = {},
): CastMedia {
  const episode = program.episodes[i];
  if (episode === undefined) throw new RangeError(`no episode at index ${i}`);
  return new CastMedia({
    contentId: `${program.id || 0}/${episode.id}`,
    contentUrl: episode.file,
    title: program.title,
    subtitle: episode.title,
    autoPlay: true,
    currentTime,
    playbackRate: 1,
    ...castTypes(program.format, isDirect),
    images: episode.image === '' ? [program.image] : [program.image, episode.image],
    trackContentId: episode.subtitles_url,
  });
}

/**
 * The cast playlist: from the chosen episode (the last one when the index is out of range) down
 * to index 0, only the first item starting at `playFrom` (live: at the live edge). Episodes the
 * parental lock blocks are left out; a blocked chosen episode gives an empty playlist.
 */
export function castPlaylist(
  program: Program,
  isDirect: boolean,
  playFrom: number | undefined,
  episodeIndex: number,
): CastMedia[] {
  const last = program.episodes.length - 1;
  const startIndex = episodeIndex < 0 || episodeIndex >= last ? last : episodeIndex;
  const firstTime = isDirect ? kCastLiveStart : (playFrom ?? 0);
  const list: CastMedia[] = [];
  if (!isDirect && !isAllowedToWatch(program.episodes[startIndex]?.rating ?? 0)) return list;
  for (let i = startIndex; i >= 0; i--) {
    if (!isDirect && !isAllowedToWatch(program.episodes[i]!.rating)) continue;
    const currentTime = i === startIndex ? firstTime : 0.0;
    list.push(programToCastMedia(program, i, { isDirect, currentTime }));
  }
  return list;
}
