import type { AudioSession } from './player';
import { createAudioService } from './runtime';
import type { AudioService } from './types';
import { createMediaSessionControls } from './webControls.web';
import { WebAudioPlayer } from './webPlayer';

// Browsers report neither audio interruptions nor headphones being unplugged; the page's own
// audio needs no session set up.
const browserSession: AudioSession = {
  async configureForSpokenAudio() {},
  onInterruption: () => () => {},
  onBecomingNoisy: () => () => {},
};

const service = createAudioService({
  createPlayer: () => new WebAudioPlayer(),
  session: browserSession,
  createSystemControls: (player, _settings, dispatch) =>
    createMediaSessionControls(player, dispatch),
});

// A page closed or reloaded while playing keeps what was heard since the last periodic save.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const hidden = () => {
    if (service.running) void service.hostHidden();
  };
  window.addEventListener('pagehide', hidden);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden();
  });
}

export const audioService = service satisfies AudioService;
