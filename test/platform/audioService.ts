import { FakeAudioService } from '../fakeAudioService';

// Tests see the background audio service through the fake; the real runtime is tested alone
// with its tasks over a fake player.
export const audioService = new FakeAudioService();
