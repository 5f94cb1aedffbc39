export type CastMediaFields = {
  /** Programme id, "/", episode id (empty when there is none). */
  contentId: string;
  contentUrl: string;
  title: string;
  subtitle: string;
  autoPlay: boolean;
  /** Start position, seconds. */
  currentTime: number;
  playbackRate: number;
  contentType: string;
  /** "LIVE" or "BUFFERED". */
  streamType: string;
  /** At least one address; only the first is sent. */
  images: readonly string[];
  /** A WebVTT address, or '' for none. */
  trackContentId: string;
};

/** The track id the receiver knows the Icelandic subtitles by. */
export const kSubtitlesTrackId = 10;

/** One item to play on a Cast receiver. */
export class CastMedia implements Readonly<CastMediaFields> {
  readonly contentId: string;
  readonly contentUrl: string;
  readonly title: string;
  readonly subtitle: string;
  readonly autoPlay: boolean;
  readonly currentTime: number;
  readonly playbackRate: number;
  readonly contentType: string;
  readonly streamType: string;
  readonly images: readonly string[];
  readonly trackContentId: string;

  constructor(fields: CastMediaFields) {
    if (fields.images.length === 0) throw new Error('A CastMedia needs at least one image');
    this.contentId = fields.contentId;
    this.contentUrl = fields.contentUrl;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.autoPlay = fields.autoPlay;
    this.currentTime = fields.currentTime;
    this.playbackRate = fields.playbackRate;
    this.contentType = fields.contentType;
    this.streamType = fields.streamType;
    this.images = Object.freeze([...fields.images]);
    this.trackContentId = fields.trackContentId;
    Object.freeze(this);
  }

  /** The LOAD request; the sender adds "requestId". Key order is part of the message. */
  toChromeCastMap(): Record<string, unknown> {
    // The receiver's style for the subtitle window; "#00000" (five characters) is what the
    // receiver application has always been sent.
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
      title: this.title,
      subtitle: this.subtitle,
      images: [{ url: this.images[0] }],
    };
    const media =
      this.trackContentId === ''
        ? {
            contentId: this.contentId,
            contentUrl: this.contentUrl,
            contentType: this.contentType,
            streamType: this.streamType,
            textTrackStyle,
            metadata,
          }
        : {
            contentId: this.contentId,
            contentUrl: this.contentUrl,
            streamType: this.streamType,
            textTrackStyle,
            metadata,
            tracks: [
              {
                trackId: kSubtitlesTrackId,
                type: 'TEXT',
                trackContentId: this.trackContentId,
                trackContentType: 'text/vtt',
                name: 'Íslenska',
                language: 'is-IS',
                subtype: 'SUBTITLES',
              },
            ],
          };
    // Cast receivers read "autoplay" and "activeTrackIds"; the app's own receiver has always
    // been sent "autoPlay" and "activeTracks". Both go out, so either kind of peer understands.
    return {
      type: 'LOAD',
      autoPlay: this.autoPlay,
      autoplay: this.autoPlay,
      currentTime: this.currentTime,
      playbackRate: this.playbackRate,
      // Subtitles start off; the session controller turns track 10 on when asked.
      activeTracks: [],
      activeTrackIds: [],
      media,
    };
  }
}
