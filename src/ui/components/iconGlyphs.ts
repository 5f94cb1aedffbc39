/**
 * The icons the app draws, by their name in the Material Design Icons family and the code
 * point of the glyph in its font. The web build ships a font with only these glyphs, so an
 * icon that is not named here does not exist; add it here to use it.
 */
export const iconGlyphs = {
  'alert-circle': 0xf0028,
  'arrow-left': 0xf004d,
  'battery-charging-high': 0xf12a6,
  'bell-ring-outline': 0xf009f,
  broadcast: 0xf1720,
  calendar: 0xf00ed,
  'calendar-month': 0xf0e17,
  'calendar-range': 0xf0679,
  'calendar-remove': 0xf00f4,
  cast: 0xf0118,
  'cast-audio-variant': 0xf1749,
  'cast-connected': 0xf0119,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  circle: 0xf0765,
  close: 0xf0156,
  'closed-caption': 0xf015e,
  cog: 0xf0493,
  'delete-outline': 0xf09e7,
  'dots-horizontal': 0xf01d8,
  'dots-vertical': 0xf01d9,
  download: 0xf01da,
  equalizer: 0xf0ea2,
  'export-variant': 0xf0b93,
  'fast-forward-10': 0xf0d71,
  fullscreen: 0xf0293,
  'fullscreen-exit': 0xf0294,
  'gesture-swipe-horizontal': 0xf0abf,
  'image-broken-variant': 0xf02ee,
  magnify: 0xf0349,
  pause: 0xf03e4,
  'picture-in-picture-bottom-right': 0xf0e57,
  'picture-in-picture-bottom-right-outline': 0xf0e58,
  play: 0xf040a,
  radio: 0xf0439,
  'radiobox-marked': 0xf043e,
  'rewind-10': 0xf0d2a,
  'share-variant': 0xf0497,
  'shield-account-outline': 0xf0a12,
  'skip-next': 0xf04ad,
  'skip-previous': 0xf04ae,
  speedometer: 0xf04c5,
  star: 0xf04ce,
  'star-outline': 0xf04d2,
  subtitles: 0xf0a16,
  'subtitles-outline': 0xf0a17,
  'television-classic': 0xf07f4,
  'weather-night': 0xf0594,
} as const;

export type IconName = keyof typeof iconGlyphs;

/** The font family of the icons in the browser, declared by the web build's page. */
export const ICON_FONT_FAMILY = 'vok-icons';
