import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

import type { Format } from '#/content/models';
import type { LiveChannelSlug, PlayerAddress, ProgramAddress } from '#/playback/MediaHandler';
import type { ScheduleChannelId } from '#/ui/screens/schedule/scheduleChannels';

export type { LiveChannelSlug, PlayerAddress, ProgramAddress };

/** The search tab's place: the field's text and the medium searched; absent when empty / tv. */
export type SearchAddress = { query?: string; format?: Format };

/** The schedule's place: its channel and day ("yyyy-mm-dd"); absent for VÓK and today. */
export type ScheduleAddress = { channel?: ScheduleChannelId; day?: string };

/** How a video player screen opened from inside the app starts. */
export type TVPlayerStart = {
  isDirect: boolean;
  playFrom: number;
  episodeIndex: number;
  closeKey: string;
};

/** The home shell's five tabs, named as their web addresses are. */
export type HomeTabParamList = {
  sjonvarp: undefined;
  utvarp: undefined;
  beint: undefined;
  dagskra: ScheduleAddress | undefined;
  leit: SearchAddress | undefined;
};

/**
 * Every screen of the one stack, with what it is opened with. Params are ids and texts only,
 * so that a screen can be rebuilt from its address; records a screen was opened with travel
 * beside them (see `openedRecords`).
 */
export type RootStackParamList = {
  home: NavigatorScreenParams<HomeTabParamList> | undefined;
  /** The first run's walk-through, over the home shell. */
  onboard: undefined;
  /** A programme's info panel. */
  infopanel: ProgramAddress;
  /** Every programme of one front-page row, found by the row's slug. */
  panelpage: { format: Format; slug: string };
  preferences: undefined;
  /** The episodes kept on the device. */
  downloads: undefined;
  starred: { format: Format };
  /** The programmes of one category of a medium. */
  category: { format: Format; slug: string; title?: string };
  /** What plays on the Cast receiver; it reads everything from `ChromecastInfo`. */
  castplayer: undefined;
  /** The Cast receivers found, to pick one (a full-screen dialog). */
  devicepicker: undefined;
  /**
   * The full-screen player of background audio; it reads everything from `AudioInfo`. The
   * params say what it was opened for, for its address.
   */
  radioplayer: PlayerAddress | undefined;
  /**
   * The video player of television, on demand or live; its programme is kept under `closeKey`,
   * which also lets the opener wait for the screen to close. Opened by its address alone, it
   * finds what to play and starts with a tap.
   */
  tvplayer: PlayerAddress & Partial<TVPlayerStart>;
};

/** For code outside the screens (links, notifications, players) that opens or closes screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
