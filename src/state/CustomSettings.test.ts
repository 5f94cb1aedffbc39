import * as fc from 'fast-check';

import { Global } from '#/app/Global';
import { Geo } from '#/content/Geo';
import { Format } from '#/content/models/Format';
import { FrontPagePanels } from '#/content/FrontPagePanels';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import { CustomSettings } from './CustomSettings';
import { digestPin, verifyPin } from './parentalPin';
import { saveSharedPref } from './saveSharedPref';
import type { Settings } from './Settings';
import { PinAttempts, pinPauseSeconds } from './pinAttempts';
import { type SettingKey, settingKeys, settingsTable } from './settingsTable';

const values = (settings: Settings) =>
  Object.fromEntries(settingKeys.map((key) => [key, settings.get(key)]));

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
  parentalLockUnreadable: false,
  parentalPinFailures: 0,
  parentalPinFailuresPeak: 0,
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
    expect(Global.shared.settings.appVersion).toBe('3.1.0');
    expect(Global.shared.starredPrograms?.getProgamString(Format.tv)).toBe('');
    expect(Global.shared.starredPrograms?.getProgamString(Format.radio)).toBe('');
  });

  it('reads what was saved before a restart', async () => {
    await saveSharedPref('restrictedAge', 12);
    await saveSharedPref('parentalMode', true);
    await saveSharedPref('parentalPass', await digestPin(123));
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
    expect(await verifyPin(123, settings.get('parentalPass'))).toBe(true);
    expect(await verifyPin(124, settings.get('parentalPass'))).toBe(false);
    expect(Global.shared.starredPrograms?.isStarredProgram(9, Format.tv)).toBe(true);
  });

  it('reads a PIN stored as a whole number by an earlier version', async () => {
    preferences.set('parentalPass', 42);
    await CustomSettings.loadSettings();
    expect(Global.shared.settings.get('parentalPass')).toBe(42);
    expect(await verifyPin(42, Global.shared.settings.get('parentalPass'))).toBe(true);
  });

  it('brings review prompts back after a restart when they were switched off for one run', async () => {
    await CustomSettings.loadSettings();
    Global.shared.settings.inAppReviewIsEnabled(false);
    await restart();
    expect(Global.shared.settings.get('inAppReview')).toBe(true);
  });
});

/** Writes a stored text as it stands, the way a damaged or foreign value would be found. */
const storeRaw = (key: string, text: string) => localStorage.setItem(`vok:${key}`, text);
const rawOf = (key: string) => localStorage.getItem(`vok:${key}`);
const asideKeys = () => preferences.keys().filter((key) => key.startsWith('damaged:'));

// The digest of 1234 as an earlier version wrote it.
const digest =
  'pbkdf2-sha256$13000$KjdEUV5reIWSn6y5xtPg7Q==$9NIakLU3ugmccg+J5q2n6HfKfTi4jGnWVKnTalKiVjs=';
const [, , salt, hash] = digest.split('$');

describe('a damaged stored setting', () => {
  // Each row: what is damaged, the raw text found, and what that key loads as instead.
  it.each([
    ['a bool stored as text', 'playlistModeTV', 's:false', true],
    ['an untagged legacy bool', 'firstRun', 'false', true],
    ['a tag of no known kind', 'highResImages', 'x:true', true],
    ['a huge text in a bool', 'subtitlesDefault', `s:${'x'.repeat(1_000_000)}`, true],
    ['a fraction for a whole number', 'restrictedAge', 'n:12.5', 0],
    ['a huge age', 'restrictedAge', 'n:1e300', 0],
    ['an age above any the page sets, which would open more', 'restrictedAge', 'n:99', 0],
  ])('%s is reported, set aside and replaced by its default', async (_, key, text, fallback) => {
    storeRaw(key, text);
    preferences.set('gatherData', true);
    preferences.set('notifications', true);
    preferences.set('starredPrograms', '{"starredTV":[{"title":"A","id":9,"imageHref":"a"}]}');

    expect(await CustomSettings.loadSettings()).toBe(false);
    expect(values(Global.shared.settings)).toEqual({
      ...whenNotStored,
      [key]: fallback,
      gatherData: true,
      notifications: true,
    });
    expect(Global.shared.starredPrograms.isStarredProgram(9, Format.tv)).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(String(report.mock.calls[0][0])).toContain(`"${key}"`);
    expect(asideKeys()).toEqual([expect.stringMatching(new RegExp(`^damaged:${key}:\\d+$`))]);
    expect(rawOf(asideKeys()[0])).toBe(text);
    expect(rawOf(key)).toBeNull();

    // Reported once: the next start finds the default and nothing to report.
    report.mockClear();
    expect(await restart()).toBe(true);
    expect(Global.shared.settings.get(key as SettingKey)).toBe(fallback);
    expect(report).not.toHaveBeenCalled();
  });

  it('never reports the damaged value itself, which may be a PIN', async () => {
    storeRaw('parentalPass', '4321');
    await CustomSettings.loadSettings();
    expect(JSON.stringify(report.mock.calls)).not.toContain('4321');
  });

  it.each([
    ['an untagged PIN', 'parentalPass', '1234'],
    ['a PIN stored as a bool', 'parentalPass', 'b:true'],
    ['a truncated digest', 'parentalPass', `s:${digest.slice(0, 30)}`],
    ['a digest of another algorithm', 'parentalPass', `s:md5$1000$${salt}$${hash}`],
    [
      'a digest with absurd iterations',
      'parentalPass',
      `s:pbkdf2-sha256$999999999$${salt}$${hash}`,
    ],
    ['an empty PIN text', 'parentalPass', 's:'],
    ["an earlier version's PIN beyond four digits", 'parentalPass', 'n:123456'],
    ['a lock switch stored as text', 'parentalMode', 's:false'],
    ['an untagged lock switch', 'parentalMode', 'false'],
    ['a damaged unreadable-lock mark', 'parentalLockUnreadable', 'n:0'],
  ])(
    '%s keeps the lock on, with no PIN that opens it, also after a restart',
    async (_, key, text) => {
      preferences.set('parentalMode', false);
      preferences.set('parentalPass', digest);
      storeRaw(key, text);
      preferences.set('playlistModeRadio', false);

      expect(await CustomSettings.loadSettings()).toBe(false);
      const settings = Global.shared.settings;
      expect(settings.get('parentalMode')).toBe(true);
      expect(settings.get('parentalLockUnreadable')).toBe(true);
      expect(settings.get('playlistModeRadio')).toBe(false);
      expect(report).toHaveBeenCalledTimes(1);
      expect(rawOf(asideKeys()[0])).toBe(text);

      report.mockClear();
      expect(await restart()).toBe(true);
      expect(Global.shared.settings.get('parentalMode')).toBe(true);
      expect(Global.shared.settings.get('parentalLockUnreadable')).toBe(true);
      expect(report).not.toHaveBeenCalled();
    },
  );

  it('reads the older stored forms of the PIN as they are', async () => {
    const older = digest.replace('$13000$', '$1000$');
    for (const stored of [42, older]) {
      preferences.set('parentalPass', stored);
      expect(await restart()).toBe(true);
      expect(Global.shared.settings.get('parentalPass')).toBe(stored);
      expect(Global.shared.settings.get('parentalLockUnreadable')).toBe(false);
    }
  });

  it('goes on without the version when it cannot be read', async () => {
    jest.spyOn(appInfo, 'getVersionName').mockRejectedValue(new Error('no package'));
    preferences.set('gatherData', true);
    expect(await CustomSettings.loadSettings()).toBe(false);
    expect(Global.shared.settings.appVersion).toBeUndefined();
    expect(Global.shared.settings.get('gatherData')).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('a damaged starred list', () => {
  it.each([
    ['truncated JSON', 's:{"starredTV":[{"title":"A","id":9'],
    ['JSON that is not an object', 's:[]'],
    ['an id of the wrong type', 's:{"starredRadio":[{"id":"9"}]}'],
    ['an untagged legacy text', '{"starredTV":[]}'],
    ['a number in place of the text', 'n:7'],
  ])(
    '%s: the settings still load, the text is set aside, the next save writes afresh',
    async (_, text) => {
      storeRaw('starredPrograms', text);
      preferences.set('hideInaccessible', true);

      expect(await CustomSettings.loadSettings()).toBe(false);
      expect(Global.shared.settings.get('hideInaccessible')).toBe(true);
      expect(Global.shared.starredPrograms.starredTV).toEqual([]);
      expect(report).toHaveBeenCalledTimes(1);
      const [aside] = asideKeys();
      expect(rawOf(aside)).toBe(text);

      await CustomSettings.toggleFavoriteProgram({
        id: 5,
        title: 'B',
        image: '',
        format: Format.tv,
      });
      expect(await restart()).toBe(true);
      expect(Global.shared.starredPrograms.getProgamString(Format.tv)).toBe('5');
      expect(rawOf(aside)).toBe(text);
    },
  );

  it('is not written over while it cannot be set aside', async () => {
    const stored = 's:{"starredTV":[{"title":"A","id":"9"}]}';
    storeRaw('starredPrograms', stored);
    const setItem = localStorage.setItem.bind(localStorage);
    const removeItem = localStorage.removeItem.bind(localStorage);
    jest.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key.startsWith('vok:damaged:')) throw new Error('quota exceeded');
      setItem(key, value);
    });
    jest.spyOn(localStorage, 'removeItem').mockImplementation((key) => {
      if (key === 'vok:starredPrograms') throw new Error('read-only');
      removeItem(key);
    });

    await CustomSettings.loadSettings();
    expect(report).toHaveBeenCalledTimes(1);
    await CustomSettings.toggleFavoriteProgram({ id: 5, title: 'B', image: '', format: Format.tv });
    expect(Global.shared.starredPrograms.isStarredProgram(5, Format.tv)).toBe(true);
    expect(rawOf('starredPrograms')).toBe(stored);
  });
});

describe('starred programmes', () => {
  const program = { id: 21, title: 'Kiljan', image: 'https://example.test/21.jpg' };
  let fetchPanels: jest.SpyInstance;
  let stopFollowing: () => void;

  beforeEach(() => {
    FrontPagePanels.resetForTests();
    // The front page follows the starred list, as start-up sets it going.
    stopFollowing = FrontPagePanels.shared.followStarredPrograms();
    fetchPanels = jest
      .spyOn(FrontPagePanels.shared, 'fetchPanelsForFeatured')
      .mockResolvedValue(undefined);
  });

  afterEach(() => stopFollowing());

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

describe('every stored setting read strictly', () => {
  const known = ['b:yes', 'b:TRUE', 'b:1', 'b:', 'b: true', 'n:', 'n: ', 'n:0x10', 'n:1e1'];
  const moreKnown = ['n:-0', 'n:012', 'n:+5', 'n:Infinity', 'n:NaN', ' n:1', 's:', 'true', '12'];
  const tag = fc.constantFrom('b:', 'n:', 's:', '');
  const damagedText = fc.oneof(
    fc.constantFrom(...known, ...moreKnown),
    fc.tuple(tag, fc.string({ maxLength: 12 })).map(([t, text]) => t + text),
    fc.tuple(tag, fc.double()).map(([t, n]) => t + String(n)),
    fc.tuple(tag, fc.integer({ min: -100, max: 100_000 })).map(([t, n]) => `${t} ${n}`),
  );

  /** Whether the text is a form the app itself writes for the key, of a value it may hold. */
  function written(key: SettingKey, text: string): boolean {
    const entry: { kind: string; valid?: (value: never) => boolean } = settingsTable[key];
    const valid = (entry.valid ?? (() => true)) as (value: unknown) => boolean;
    const rest = text.slice(2);
    if (entry.kind === 'bool') return text === 'b:true' || text === 'b:false';
    const number = Number(rest);
    const canonicalNumber =
      text.startsWith('n:') && String(number) === rest && Number.isSafeInteger(number);
    if (entry.kind === 'int') return canonicalNumber && valid(number);
    return (canonicalNumber && valid(number)) || (text.startsWith('s:') && valid(rest));
  }

  const clock = () => 5_000_000;
  const storedPause = pinPauseSeconds(5) * 1000;

  // A locked device: PIN set, limit 12, five wrong PINs; then one key is found damaged.
  it.each(settingKeys)('no damaged form of "%s" opens the lock or eases it', async (key) => {
    await fc.assert(
      fc.asyncProperty(
        damagedText.filter((text) => !written(key, text)),
        async (text) => {
          localStorage.clear();
          Global.resetForTests();
          report.mockClear();
          preferences.set('parentalMode', true);
          preferences.set('parentalPass', digest);
          preferences.set('restrictedAge', 12);
          preferences.set('parentalPinFailures', 5);
          preferences.set('parentalPinFailuresPeak', 5);
          storeRaw(key, text);

          expect(await CustomSettings.loadSettings()).toBe(false);

          const settings = Global.shared.settings;
          expect(report).toHaveBeenCalled();
          expect(rawOf(key)).not.toBe(text);
          expect(asideKeys().map(rawOf)).toContain(text);
          expect(settings.get('parentalMode')).toBe(true);
          expect(settings.get('restrictedAge')).toBeLessThanOrEqual(12);
          const pinOpens =
            !settings.get('parentalLockUnreadable') &&
            (await verifyPin(1111, settings.get('parentalPass')));
          expect(pinOpens).toBe(false);
          expect(new PinAttempts(clock).remainingMs()).toBeGreaterThanOrEqual(storedPause);
          expect(Geo.isAllowedToWatch(16)).toBe(false);
        },
      ),
      { numRuns: 25 },
    );
  });
});
