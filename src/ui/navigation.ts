import { createNavigationContainerRef } from '@react-navigation/native';

import type { Event, Format, Program } from '#/content/models';

/** Every screen of the one stack, with what it is opened with. */
export type RootStackParamList = {
  home: undefined;
  /** The first run's walk-through, over the home shell. */
  onboard: undefined;
  /** A programme's info panel; `event` when it was opened from the schedule. */
  infopanel: { program: Program; event?: Event };
  panelpage: { title: string; programs: Program[] };
  preferences: undefined;
  starred: { format: Format };
  /** The programmes of one category of a medium. */
  category: { format: Format; slug: string; title: string };
  /** The full-screen player of background audio; it reads everything from `AudioInfo`. */
  radioplayer: undefined;
  /** What plays on the Cast receiver; it reads everything from `ChromecastInfo`. */
  castplayer: undefined;
  /** The Cast receivers found, to pick one (a full-screen dialog). */
  devicepicker: undefined;
  /**
   * The video player of television, on demand or live. `closeKey` lets the opener wait for
   * the screen to close.
   */
  tvplayer: {
    program: Program;
    isDirect: boolean;
    playFrom: number;
    episodeIndex: number;
    closeKey?: string;
  };
};

/** For code outside the screens (links, notifications, players) that opens or closes screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
