import { Global } from '#/app/Global';
import { Format } from '#/content/models/Format';
import { FrontPagePanels } from '#/content/FrontPagePanels';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import { CustomSettings } from './CustomSettings';
import { digestPin, verifyPin } from './parentalPin';
import { saveSharedPref } from './saveSharedPref';
import { Settings } from './Settings';

jest.mock('#/content/FrontPagePanels', () => ({
  FrontPagePanels: { shared: { fetchPanelsForFeatured: jest.fn(async () => undefined) } },
}));

const values = (settings: Settings) => ({
  parentalMode: settings.parentalMode.value,
  restrictedAge: settings.restrictedAge.value,
  parentalPass: settings.parentalPass.value,
  playlistModeRadio: settings.playlistModeRadio.value,
  playlistModeTV: settings.playlistModeTV.value,
  subtitlesDefault: settings.subtitlesDefault.value,
  hideInaccessible: settings.hideInaccessible.value,
  gatherData: settings.gatherData.value,
  landscapeEnabled: settings.landscapeEnabled.value,
  highResImages: settings.highResImages.value,
  firstRun: settings.firstRun.value,
  inAppReview: settings.inAppReview.value,
  notifications: settings.notifications.value,
  miniplayerX: settings.miniplayerX.value,
  firstAskForReview: settings.firstAskForReview.value,
});

const whenNotStored = {
  parentalMode: false,
  restrictedAge: 0,
  parentalPass: 0,
  playlistModeRadio: true,
  playlistModeTV: true,
  subtitlesDefault: true,
  hideInaccessible: false,
  gatherData: false,
  landscapeEnabled: false,
  highResImages: true,
  firstRun: true,
  inAppReview: true,
  notifications: false,
  miniplayerX: true,
  firstAskForReview: true,
};

/** A new process over the same storage. */
async function restart(): Promise<boolean> {
  Global.resetForTests();
  return CustomSettings.loadSettings();
}

let log: jest.SpyInstance;
let report: jest.SpyInstance;

beforeEach(() => {
  localStorage.clear();
  Global.resetForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
});

afterEach(() => jest.restoreAllMocks());

describe('CustomSettings.loadSettings', () => {
  it('gives a fresh installation every default and an empty starred list', async () => {
    expect(await CustomSettings.loadSettings()).toBe(true);
    expect(values(Global.shared.settings)).toEqual(whenNotStored);
    expect(Global.shared.settings.version.value).toBe('3.1.0');
    expect(Global.shared.starredPrograms?.getProgamString(Format.tv)).toBe('');
    expect(Global.shared.starredPrograms?.getProgamString(Format.radio)).toBe('');
  });

  it('reads what was saved before a restart', async () => {
    await saveSharedPref('restrictedAge', 12);
    await saveSharedPref('parentalMode', true);
    await saveSharedPref('parentalPass', digestPin(123));
    await saveSharedPref('firstAskForReview', false);
    preferences.set('starredPrograms', '{"starredTV":[{"title":"A","id":9,"imageHref":"a"}]}');

    expect(await restart()).toBe(true);
    const settings = Global.shared.settings;
    expect(values(settings)).toEqual({
      ...whenNotStored,
      restrictedAge: 12,
      parentalMode: true,
      parentalPass: expect.stringMatching(/^pbkdf2-sha256\$/),
      firstAskForReview: false,
    });
    expect(verifyPin(123, settings.parentalPass.value)).toBe(true);
    expect(verifyPin(124, settings.parentalPass.value)).toBe(false);
    expect(Global.shared.starredPrograms?.isStarredProgram(9, Format.tv)).toBe(true);
  });

  it('reads a PIN stored as a whole number by an earlier version', async () => {
    preferences.set('parentalPass', 42);
    await CustomSettings.loadSettings();
    expect(Global.shared.settings.parentalPass.value).toBe(42);
    expect(verifyPin(42, Global.shared.settings.parentalPass.value)).toBe(true);
  });

  it('brings review prompts back after a restart when they were switched off for one run', async () => {
    await CustomSettings.loadSettings();
    Global.shared.settings.inAppReviewIsEnabled(false);
    await restart();
    expect(Global.shared.settings.inAppReview.value).toBe(true);
  });

  it('stops at a value of the wrong kind, keeping what was read and emptying the stars', async () => {
    preferences.set('parentalMode', true);
    preferences.set('restrictedAge', 16);
    preferences.set('playlistModeRadio', false);
    preferences.set('playlistModeTV', 'false');
    preferences.set('gatherData', true);
    preferences.set('starredPrograms', '{"starredTV":[{"title":"A","id":9,"imageHref":"a"}]}');

    expect(await CustomSettings.loadSettings()).toBe(false);
    expect(values(Global.shared.settings)).toEqual({
      ...values(new Settings()),
      parentalMode: true,
      restrictedAge: 16,
      parentalPass: 0,
      playlistModeRadio: false,
    });
    expect(Global.shared.starredPrograms?.starredTV).toEqual([]);
    expect(Global.shared.settings.version.value).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error while loading settings: PreferenceTypeError: .*playlistModeTV/),
    );
  });

  it.each([
    ['a PIN stored as a bool', () => preferences.set('parentalPass', true)],
    ['a fractional age', () => preferences.set('restrictedAge', 12.5)],
    ['starred programmes that are not JSON', () => preferences.set('starredPrograms', '{"starr')],
    ['starred programmes that are not an object', () => preferences.set('starredPrograms', '[]')],
    [
      'a starred id of the wrong type',
      () => preferences.set('starredPrograms', '{"starredRadio":[{"id":"9"}]}'),
    ],
    [
      'a failed version read',
      () => jest.spyOn(appInfo, 'getVersionName').mockRejectedValue(new Error('no package')),
    ],
  ])('fails on %s with an empty starred list', async (_, arrange) => {
    arrange();
    expect(await CustomSettings.loadSettings()).toBe(false);
    expect(Global.shared.starredPrograms).toBeDefined();
    expect(Global.shared.starredPrograms?.starredTV).toEqual([]);
    expect(Global.shared.starredPrograms?.starredRadio).toEqual([]);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('starred programmes', () => {
  const program = { id: 21, title: 'Kiljan', image: 'https://example.test/21.jpg' };
  const fetchPanels = FrontPagePanels.shared.fetchPanelsForFeatured as jest.Mock;

  beforeEach(() => fetchPanels.mockClear());

  it("toggles, saves the whole list and refreshes that format's favourites", async () => {
    await CustomSettings.loadSettings();
    await CustomSettings.toggleFavoriteProgram({ ...program, format: Format.radio });

    expect(preferences.getString('starredPrograms')).toBe(
      '{"starredTV":[],"starredRadio":[{"title":"Kiljan","id":21,"imageHref":"https://example.test/21.jpg"}]}',
    );
    expect(fetchPanels).toHaveBeenCalledWith(Format.radio, { refreshFavorites: true });

    await restart();
    expect(Global.shared.starredPrograms?.getProgamString(Format.radio)).toBe('21');
    await CustomSettings.toggleFavoriteProgram({ ...program, format: Format.radio });
    await restart();
    expect(Global.shared.starredPrograms?.getProgamString(Format.radio)).toBe('');
  });

  it('keeps the toggle in memory when the save fails', async () => {
    await CustomSettings.loadSettings();
    jest.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    await CustomSettings.toggleFavoriteProgram({ ...program, format: Format.tv });
    await Promise.resolve();
    expect(Global.shared.starredPrograms?.isStarredProgram(21, Format.tv)).toBe(true);
    expect(log).toHaveBeenCalledWith('Error while saving starred programs: Error: quota exceeded');
  });

  it('never writes a list that was not loaded', async () => {
    preferences.set('starredPrograms', '{"starredTV":[{"title":"A","id":9,"imageHref":"a"}]}');
    await CustomSettings.saveStarredPrograms();
    expect(preferences.getString('starredPrograms')).toContain('"id":9');
  });
});
