import type { ImageSourcePropType } from 'react-native';

import { Channel } from '#/content/models';

type ChannelLook = { picture: string; source: ImageSourcePropType };

const kTelevisionPicture = 'assets/images/SkelTV.png';
const kTelevisionSource: ImageSourcePropType = require('../../assets/images/SkelTV.png');

const channelLooks: Record<Channel, ChannelLook> = {
  [Channel.vok]: { picture: kTelevisionPicture, source: kTelevisionSource },
  [Channel.vok2]: { picture: kTelevisionPicture, source: kTelevisionSource },
  [Channel.yma1]: {
    picture: 'assets/images/SkelYma1.png',
    source: require('../../assets/images/SkelYma1.png'),
  },
  [Channel.yma2]: {
    picture: 'assets/images/SkelYma2.png',
    source: require('../../assets/images/SkelYma2.png'),
  },
  [Channel.yma3]: {
    picture: 'assets/images/SkelValso.png',
    source: require('../../assets/images/SkelValso.png'),
  },
  [Channel.yma4]: {
    picture: 'assets/images/SkelKvika.png',
    source: require('../../assets/images/SkelKvika.png'),
  },
};

function lookOf(channel: Channel | null | undefined): ChannelLook | undefined {
  return channel != null && Object.hasOwn(channelLooks, channel)
    ? channelLooks[channel]
    : undefined;
}

/** The packaged picture's path for a channel, the television picture when there is none. */
export function backupImage(channel: Channel | null | undefined): string {
  return lookOf(channel)?.picture ?? kTelevisionPicture;
}

/** The same picture as an image source for `Image` / expo-image. */
export function backupImageSource(channel: Channel | null | undefined): ImageSourcePropType {
  return lookOf(channel)?.source ?? kTelevisionSource;
}
