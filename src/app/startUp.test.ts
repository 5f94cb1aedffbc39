import { createServer } from 'node:net';

import { Format } from '#/content/models';
import { FrontPagePanels } from '#/state/FrontPagePanels';
import { NetworkClient } from '#/content/NetworkClient';
import { audioService } from '#/platform/audioService';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import type { FakeAudioService } from '../../test/fakeAudioService';
import { installNodeFetch } from '../../test/nodeFetch';

import { Global } from '#/state/Global';
import { startUp } from './startUp';

/** An address on 127.0.0.1 where nothing listens: every request fails at once. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('start-up', () => {
  beforeAll(installNodeFetch);
  beforeEach(async () => {
    localStorage.clear();
    Global.resetForTests();
    NetworkClient.resetForTests();
    FrontPagePanels.resetForTests();
    const nowhere = await closedPort();
    Object.assign(NetworkClient.shared, {
      apiBaseUrl: nowhere,
      panelsBaseUrl: nowhere,
      geoBaseUrl: nowhere,
    });
  });
  // Requests that start-up leaves running finish after a test; their log lines stay quiet.
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it('finishes offline with no stored preferences: defaults, no stars, no front page', async () => {
    await startUp();
    const { settings, starredPrograms } = Global.shared;
    expect(settings.get('restrictedAge')).toBe(0);
    expect(settings.get('parentalMode')).toBe(false);
    expect(settings.get('firstRun')).toBe(true);
    expect(settings.get('highResImages')).toBe(true);
    expect(starredPrograms?.starredTV).toEqual([]);
    expect(starredPrograms?.starredRadio).toEqual([]);
    expect(FrontPagePanels.shared.getPanels(Format.tv)).toBeUndefined();
  });

  it('registers both background audio tasks before anything plays', async () => {
    await startUp();
    expect([...(audioService as unknown as FakeAudioService).registeredTasks].sort()).toEqual([
      'backgroundAudioPlayerTask',
      'backgroundAudioPlayerTaskDirect',
    ]);
  });

  it('migrates older progress records before the first frame', async () => {
    const playing = {
      programId: 77,
      episodeId: 'e1',
      position: 120_000_000,
      duration: 600_000_000,
    };
    preferences.set('saved:e1', JSON.stringify(playing));
    await startUp();
    expect(preferences.keys()).not.toContain('saved:e1');
    expect(preferences.getString('ProgramKey:77')).toContain('"episodeId":"e1"');
  });

  it('keeps going when the settings store holds a value of the wrong kind', async () => {
    preferences.set('parentalMode', 'yes');
    const report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    try {
      await expect(startUp()).resolves.toBeUndefined();
      expect(report).toHaveBeenCalled();
      expect(Global.shared.starredPrograms?.starredTV).toEqual([]);
    } finally {
      report.mockRestore();
    }
  });
});
