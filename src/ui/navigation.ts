import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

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

export type { RootStackParamList } from './routes';

/** For code outside the screens (links, notifications, players) that opens or closes screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
