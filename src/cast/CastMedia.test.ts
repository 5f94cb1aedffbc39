import { CastMedia, type CastMediaFields } from './CastMedia';

const onDemand: CastMediaFields = {
  contentId: '4321/987',
  contentUrl: 'https://media.example/vod/987.mp4',
  title: 'Kastljós',
  subtitle: 'Þáttur 3',
  autoPlay: true,
  currentTime: 61.5,
  playbackRate: 1,
  contentType: 'Video/mp4',
  streamType: 'BUFFERED',
  images: ['https://img.example/program.jpg', 'https://img.example/episode.jpg'],
  trackContentId: '',
};

const textTrackStyle = {
  edgeType: 'NONE',
  fontScale: 1.0,
  fontStyle: 'NORMAL',
  fontFamily: 'Droid Sans',
  fontGenericFamily: 'SANS_SERIF',
  windowColor: '#00000',
  windowRoundedCornerRadius: 10,
  windowType: 'NONE',
};

const metadata = {
  metadataType: 0,
  title: 'Kastljós',
  subtitle: 'Þáttur 3',
  images: [{ url: 'https://img.example/program.jpg' }],
};

// Compared as JSON text, so that the key order counts.
const asText = (value: unknown) => JSON.stringify(value);

describe('CastMedia.toChromeCastMap', () => {
  it('without subtitles: "contentType", no "tracks", only the first image', () => {
    expect(asText(new CastMedia(onDemand).toChromeCastMap())).toBe(
      asText({
        type: 'LOAD',
        autoPlay: true,
        autoplay: true,
        currentTime: 61.5,
        playbackRate: 1,
        activeTracks: [],
        activeTrackIds: [],
        media: {
          contentId: '4321/987',
          contentUrl: 'https://media.example/vod/987.mp4',
          contentType: 'Video/mp4',
          streamType: 'BUFFERED',
          textTrackStyle,
          metadata,
        },
      }),
    );
  });

  it('with subtitles: one Icelandic text track with id 10, no "contentType"', () => {
    const live = new CastMedia({
      ...onDemand,
      streamType: 'LIVE',
      contentType: 'application/x-mpegURL',
      currentTime: 999999.9,
      autoPlay: false,
      trackContentId: 'https://media.example/vod/987.vtt',
    });
    expect(asText(live.toChromeCastMap())).toBe(
      asText({
        type: 'LOAD',
        autoPlay: false,
        autoplay: false,
        currentTime: 999999.9,
        playbackRate: 1,
        activeTracks: [],
        activeTrackIds: [],
        media: {
          contentId: '4321/987',
          contentUrl: 'https://media.example/vod/987.mp4',
          streamType: 'LIVE',
          textTrackStyle,
          metadata,
          tracks: [
            {
              trackId: 10,
              type: 'TEXT',
              trackContentId: 'https://media.example/vod/987.vtt',
              trackContentType: 'text/vtt',
              name: 'Íslenska',
              language: 'is-IS',
              subtype: 'SUBTITLES',
            },
          ],
        },
      }),
    );
  });

  it('gives a fresh object each time, and keeps its own copy of the images', () => {
    const images = ['https://img.example/a.jpg'];
    const item = new CastMedia({ ...onDemand, images });
    images[0] = 'https://img.example/changed.jpg';
    const first = item.toChromeCastMap();
    first['requestId'] = 5;
    expect(item.toChromeCastMap()).not.toHaveProperty('requestId');
    expect(item.images).toEqual(['https://img.example/a.jpg']);
  });

  it('refuses an item without an image', () => {
    expect(() => new CastMedia({ ...onDemand, images: [] })).toThrow('at least one image');
  });
});
