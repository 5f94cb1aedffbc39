/** The broadcaster's channels. Stored by their text form, "Channel.vok" ... "Channel.yma4". */
export enum Channel {
  vok = 'vok',
  vok2 = 'vok2',
  yma1 = 'yma1',
  yma2 = 'yma2',
  yma3 = 'yma3',
  yma4 = 'yma4',
}

const displayNames: Record<Channel, string> = {
  [Channel.vok]: 'VÓK',
  [Channel.vok2]: 'VÓK 2',
  [Channel.yma1]: 'Ýma 1',
  [Channel.yma2]: 'Ýma 2',
  [Channel.yma3]: 'Valsó',
  [Channel.yma4]: 'Kvíka',
};

/** The channel's display name; "" for an absent or unknown channel. */
export function channelToString(channel: Channel | null | undefined): string {
  return channel != null && Object.hasOwn(displayNames, channel) ? displayNames[channel] : '';
}

export function channelText(channel: Channel): string {
  return `Channel.${channel}`;
}

/** The name the live stream service knows the channel by: the text form after its first ".". */
export function channelServiceId(channel: Channel): string {
  const text = channelText(channel);
  return text.slice(text.indexOf('.') + 1);
}

// The second television channel's names deliberately decode to vok: only the built-in live table
// produces vok2.
const channelNames: readonly (readonly [readonly string[], Channel])[] = [
  [['', 'Channel.vok', 'vok', 'Vok', 'Vok 1', 'Vók', 'VÓK', 'Vók1'], Channel.vok],
  [['Channel.vok2', 'Vók 2', 'VÓK Extra', 'VÓK2', 'VÓK 2', 'vok2', 'vok 2', 'Vok2'], Channel.vok],
  [['Channel.yma1', 'yma1', 'Ýma 1'], Channel.yma1],
  [['Channel.yma2', 'yma2', 'Ýma 2'], Channel.yma2],
  [['Channel.yma3', 'yma3', 'Valsó'], Channel.yma3],
  [['Channel.yma4', 'yma4', 'VÓK Kvíka'], Channel.yma4],
];

/** Compared exactly, whole text and letter case; an unknown name is the first radio channel. */
export function decodeChannel(text: string | undefined): Channel {
  if (text === undefined) return Channel.vok;
  for (const [names, channel] of channelNames) {
    if (names.includes(text)) return channel;
  }
  return Channel.yma1;
}
