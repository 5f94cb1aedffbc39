import { config } from '#/core/config';
import type { Token } from '#/content/Token';

import { Channel } from './Channel';
import { Episode } from './Episode';
import { Format } from './Format';
import type { Onair } from './Onair';
import { Program } from './Program';

export type DirectFields = {
  channel: Channel;
  name: string;
  assetImage: string;
  fallbackImageUrl: string;
  format: Format;
  onair?: Onair;
};

/** An entry of the live page: one live channel and, once fetched, what it has on air. */
export class Direct {
  channel: Channel;
  /** Display name. */
  name: string;
  /** Path of the channel's logo packaged with the app. */
  assetImage: string;
  /** Shown when the on-air data has no image; the next event's image replaces it. */
  fallbackImageUrl: string;
  format: Format;
  onair: Onair | undefined;

  constructor(fields: DirectFields) {
    this.channel = fields.channel;
    this.name = fields.name;
    this.assetImage = fields.assetImage;
    this.fallbackImageUrl = fields.fallbackImageUrl;
    this.format = fields.format;
    this.onair = fields.onair;
  }

  getImage(): string {
    if (this.onair !== undefined && this.onair.image !== '') return this.onair.image;
    if (this.onair !== undefined && this.onair.default_image !== '') {
      return this.onair.default_image;
    }
    return this.fallbackImageUrl;
  }

  /** An idle channel (nothing titled on air) shows what comes next instead. */
  prepareForDisplay(): void {
    if (this.onair !== undefined && this.onair.title === '' && this.onair.panels.length > 0) {
      this.mergeNextPanel();
    }
  }

  mergeNextPanel(): void {
    const onair = this.onair;
    if (onair === undefined) return;
    const next = onair.panels.find((panel) => panel.title === 'Næst');
    const event = next?.events?.[0];
    if (event === undefined || event.title === '' || event.image === '') return;
    onair.title = 'Næst: ' + event.title;
    onair.image = event.image;
    onair.program.image = event.image;
    onair.program.title = onair.title;
    onair.program.channel = this.channel;
    this.fallbackImageUrl = event.image;
  }

  /**
   * The live stream wrapped as a programme the players accept: the on-air programme when there is
   * one (changed in place), otherwise a programme made from this entry.
   */
  getPlayProgram(token: Token | undefined): Program | undefined {
    const url = token?.getPlayUrl();
    if (url === undefined || url === '') return undefined;
    const live = Episode.fromJson({ file: url, title: 'Í beinni' });
    const program = this.onair?.program;
    if (program !== undefined && program.title !== '') {
      program.episodes[0] = live;
      program.channel = this.channel;
      return program;
    }
    return new Program({
      title: this.name,
      image: this.fallbackImageUrl,
      format: this.format,
      channel: this.channel,
      episodes: [live],
      id: 0,
    });
  }

  /** A copy of the entry; the on-air record itself is shared. */
  copy(fields: Partial<DirectFields> = {}): Direct {
    return new Direct({ ...this, ...fields });
  }
}

/** The built-in live channels, in the live page's order, without on-air data. */
export function createDirectPanels(): Direct[] {
  const images = config.liveFallbackImages;
  return [
    new Direct({
      channel: Channel.vok,
      name: 'VÓK',
      assetImage: 'assets/images/SkelTV.png',
      fallbackImageUrl: images.vok,
      format: Format.tv,
    }),
    new Direct({
      channel: Channel.vok2,
      name: 'VÓK 2',
      assetImage: 'assets/images/SkelTV.png',
      fallbackImageUrl: images.vok2,
      format: Format.tv,
    }),
    new Direct({
      channel: Channel.yma1,
      name: 'Ýma 1',
      assetImage: 'assets/images/SkelYma1.png',
      fallbackImageUrl: images.yma1,
      format: Format.radio,
    }),
    new Direct({
      channel: Channel.yma2,
      name: 'Ýma 2',
      assetImage: 'assets/images/SkelYma2.png',
      fallbackImageUrl: images.yma2,
      format: Format.radio,
    }),
    new Direct({
      channel: Channel.yma3,
      name: 'Valsó',
      assetImage: 'assets/images/SkelValso.png',
      fallbackImageUrl: images.yma3,
      format: Format.radio,
    }),
  ];
}

/**
 * The process-wide live-channel list; the on-air fetch replaces it as a whole. Read it through the
 * module namespace (`models.directPanels`) or `getDirectPanels()` to see the latest list.
 */
export let directPanels: Direct[] = createDirectPanels();

export function getDirectPanels(): Direct[] {
  return directPanels;
}

/** Holders of the previous list keep it unchanged. */
export function setDirectPanels(list: Direct[]): void {
  directPanels = list;
}
