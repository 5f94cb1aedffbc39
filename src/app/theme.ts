import { DarkTheme, type Theme } from '@react-navigation/native';

/** The app's dark theme: the platform's dark defaults with the broadcaster's colours. */
export const kVokDarkTheme = {
  errorColor: '#C5032B',
  cardColor: '#FBFBFA',
  scaffoldBackgroundColor: '#191B1E',
  canvasColor: '#212121',
  primaryIconColor: '#0A46A0',
  secondaryColor: '#0A46A0',
  /** Dark-theme primary; the colour scheme's surface takes it too. */
  primaryColor: '#212121',
  surfaceColor: '#212121',
  textColor: '#FFFFFF',
  secondaryTextColor: '#9E9E9E',
  dividerColor: 'rgba(255,255,255,0.12)',
} as const;

/**
 * The colours of every state of a control, in one place: the background each state draws over
 * the page, the texts drawn on it, and the marks (focus ring, progress, selection, switches).
 * Every pair of them that the app draws together is listed in `kThemeColorPairs` and meets
 * WCAG AA: text 4.5:1 (3:1 when large), marks 3:1.
 */
export const kStateColors = {
  /** A control at rest lies on the page. */
  rest: kVokDarkTheme.scaffoldBackgroundColor,
  /** A mouse pointer over a row, tile or button. */
  hover: '#2A2D31',
  /** A finger or mouse button down on it. */
  pressed: '#33363B',
  /** The keyboard's place: a ring around the control, over whatever state it is in. */
  focusRing: '#6FA2F2',
  /** The selected row: the dark theme's background swatch (grey 700) at 40 % over the page. */
  selected: 'rgba(97,97,97,0.4)',
  /** A control that cannot be used: its text and its switch's knob, dimmed yet readable. */
  disabledText: '#8E9196',
} as const;

/** Text and mark colours that sit on the states' backgrounds. */
export const kForegroundColors = {
  text: kVokDarkTheme.textColor,
  /** Secondary lines: the grey swatch's main shade. */
  secondaryText: kVokDarkTheme.secondaryTextColor,
  /** A starred programme's star, and age ratings of 12 and below. */
  starredYellow: '#FFEB3B',
  /** Age ratings above 12. */
  ratingRed: '#F44336',
  /** Links, check marks, the selected tab's line and the played part of a progress bar. */
  accent: '#6FA2F2',
  /** The unplayed part of a progress bar. */
  progressTrack: '#4A4D53',
  /** A switch's track, off and on, and its knob, off and on. */
  switchTrackOff: '#6E727A',
  switchTrackOn: '#3D6FBF',
  switchKnobOff: '#E0E0E0',
  switchKnobOn: '#9CC0F7',
} as const;

/** Colours of single controls and notices, each of whose pairs is in `kThemeColorPairs`. */
export const kControlColors = {
  /** "Reyna aftur": white text on a blue, at rest, hovered and pressed. */
  retryButton: '#2F5FA8',
  retryButtonHovered: '#28518F',
  retryButtonPressed: '#224579',
  /** The hero's "Spila": black on white, greyer when hovered and pressed. */
  playButton: '#FFFFFF',
  playButtonHovered: '#E6E6E6',
  playButtonPressed: '#CCCCCC',
  playButtonText: '#000000',
  /** The offline notice's bar, its link's yellow, and the link's hover. */
  offlineBar: '#3A2E12',
  offlineLink: '#FFD866',
  offlineLinkHovered: '#4D3D18',
  /** A live card, and the card under a press. */
  liveCard: '#000000',
  liveCardPressed: '#141414',
  /** A top-bar tab under the mouse, over the bar. */
  topTabHovered: 'rgba(255,255,255,0.08)',
  /** A category cell, and under the mouse. */
  categoryCell: 'rgba(255,255,255,0.08)',
  categoryCellHovered: 'rgba(255,255,255,0.13)',
  categoryText: 'rgba(255,255,255,0.7)',
} as const;

export type ColorPairKind = 'text' | 'largeText' | 'mark';

/** A foreground the app draws on a background, and what it must reach there. */
export type ColorPair = {
  name: string;
  foreground: string;
  background: string;
  kind: ColorPairKind;
};

const kStateBackgrounds = {
  rest: kStateColors.rest,
  hover: kStateColors.hover,
  pressed: kStateColors.pressed,
  selected: kStateColors.selected,
  canvas: kVokDarkTheme.canvasColor,
} as const;

/** The minimum contrast of each kind of pair under WCAG AA. */
export const kMinimumContrast: Record<ColorPairKind, number> = { text: 4.5, largeText: 3, mark: 3 };

/** Every pair of text or mark and background that the theme's states draw. */
export const kThemeColorPairs: readonly ColorPair[] = [
  ...Object.entries(kStateBackgrounds).flatMap(([state, background]) => [
    {
      name: `text on ${state}`,
      foreground: kForegroundColors.text,
      background,
      kind: 'text' as const,
    },
    // A selected row holds a title only: the grey would reach 4.45:1 there, short of 4.5.
    ...(state === 'selected'
      ? []
      : [
          {
            name: `secondary text on ${state}`,
            foreground: kForegroundColors.secondaryText,
            background,
            kind: 'text' as const,
          },
        ]),
    {
      name: `link on ${state}`,
      foreground: kForegroundColors.accent,
      background,
      kind: 'text' as const,
    },
    {
      name: `focus ring on ${state}`,
      foreground: kStateColors.focusRing,
      background,
      kind: 'mark' as const,
    },
  ]),
  {
    name: 'star and mild age rating on rest',
    foreground: kForegroundColors.starredYellow,
    background: kStateColors.rest,
    kind: 'text',
  },
  {
    name: 'strong age rating on rest',
    foreground: kForegroundColors.ratingRed,
    background: kStateColors.rest,
    kind: 'text',
  },
  {
    name: 'disabled text on rest',
    foreground: kStateColors.disabledText,
    background: kStateColors.rest,
    kind: 'text',
  },
  {
    name: 'disabled text on canvas',
    foreground: kStateColors.disabledText,
    background: kVokDarkTheme.canvasColor,
    kind: 'text',
  },
  {
    name: 'disabled switch knob on rest',
    foreground: kStateColors.disabledText,
    background: kStateColors.rest,
    kind: 'mark',
  },
  {
    name: 'played part on the track',
    foreground: kForegroundColors.accent,
    background: kForegroundColors.progressTrack,
    kind: 'mark',
  },
  {
    name: 'selected tab line on canvas',
    foreground: kForegroundColors.accent,
    background: kVokDarkTheme.canvasColor,
    kind: 'mark',
  },
  {
    name: 'switch track off on rest',
    foreground: kForegroundColors.switchTrackOff,
    background: kStateColors.rest,
    kind: 'mark',
  },
  {
    name: 'switch track on on rest',
    foreground: kForegroundColors.switchTrackOn,
    background: kStateColors.rest,
    kind: 'mark',
  },
  {
    name: 'switch knob off on rest',
    foreground: kForegroundColors.switchKnobOff,
    background: kStateColors.rest,
    kind: 'mark',
  },
  {
    name: 'switch knob on on rest',
    foreground: kForegroundColors.switchKnobOn,
    background: kStateColors.rest,
    kind: 'mark',
  },
  {
    name: 'switch knob off on its track',
    foreground: kForegroundColors.switchKnobOff,
    background: kForegroundColors.switchTrackOff,
    kind: 'mark',
  },
  {
    name: 'text on the accent button',
    foreground: kForegroundColors.text,
    background: kVokDarkTheme.secondaryColor,
    kind: 'text',
  },
  ...(
    [
      ['retry button', kForegroundColors.text, kControlColors.retryButton],
      ['retry button hovered', kForegroundColors.text, kControlColors.retryButtonHovered],
      ['retry button pressed', kForegroundColors.text, kControlColors.retryButtonPressed],
      ['hero play button', kControlColors.playButtonText, kControlColors.playButton],
      ['hero play button hovered', kControlColors.playButtonText, kControlColors.playButtonHovered],
      ['hero play button pressed', kControlColors.playButtonText, kControlColors.playButtonPressed],
      ['offline notice', kForegroundColors.text, kControlColors.offlineBar],
      ['offline notice link', kControlColors.offlineLink, kControlColors.offlineBar],
      [
        'offline notice link hovered',
        kControlColors.offlineLink,
        kControlColors.offlineLinkHovered,
      ],
      ['live card times', kForegroundColors.secondaryText, kControlColors.liveCard],
      ['live card times pressed', kForegroundColors.secondaryText, kControlColors.liveCardPressed],
      ['top tab hovered', kForegroundColors.text, kControlColors.topTabHovered],
      ['category title', kControlColors.categoryText, kControlColors.categoryCell],
      ['category title hovered', kControlColors.categoryText, kControlColors.categoryCellHovered],
    ] as const
  ).map(([name, foreground, background]) => ({
    name: `text on the ${name}`,
    foreground,
    background,
    kind: 'text' as const,
  })),
  {
    name: 'hero play button on rest',
    foreground: kControlColors.playButton,
    background: kStateColors.rest,
    kind: 'mark',
  },
  {
    name: 'live card progress on the card',
    foreground: kForegroundColors.accent,
    background: kControlColors.liveCard,
    kind: 'mark',
  },
];

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: kVokDarkTheme.secondaryColor,
    background: kVokDarkTheme.scaffoldBackgroundColor,
    card: kVokDarkTheme.canvasColor,
    text: kVokDarkTheme.textColor,
    border: kVokDarkTheme.dividerColor,
    notification: kVokDarkTheme.errorColor,
  },
};
