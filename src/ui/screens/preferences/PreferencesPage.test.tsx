import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { Global } from '#/app/Global';
import { GeoCheck } from '#/content/GeoCheck';
import { Format } from '#/content/models';
import { analytics } from '#/platform/analytics';
import { keyDerivation } from '#/platform/keyDerivation';
import { orientation } from '#/platform/orientation';
import { preferences } from '#/platform/preferences';
import { urlLauncher } from '#/platform/urlLauncher';
import { CustomSettings } from '#/state/CustomSettings';
import { digestPin, verifyPin } from '#/state/parentalPin';
import { StarredProgram, StarredPrograms } from '#/state/StarredPrograms';
import { dialogController, DialogHost } from '#/ui/dialogs';

import { feedbackMailto } from './preferenceActions';
import { PreferencesPage } from './PreferencesPage';

jest.mock('#/platform/analytics', () => ({
  analytics: {
    setCollectionEnabled: jest.fn(async () => undefined),
    resetAnalyticsData: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
    logSearch: jest.fn(async () => undefined),
    setCurrentScreen: jest.fn(async () => undefined),
  },
}));
jest.mock('#/platform/orientation', () => ({
  orientation: { allow: jest.fn(async () => undefined) },
}));
jest.mock('#/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

const auth = jest.mocked(LocalAuthentication);
const stored = (key: string) => localStorage.getItem('vok:' + key);

type Nav = { push: jest.Mock; goBack: jest.Mock };
let navigation: Nav;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  localStorage.clear();
  Global.resetForTests();
  Global.shared.settings.set('restrictedAge', 0);
  Global.shared.settings.set('parentalPass', 0);
  Global.shared.settings.appVersion = '3.1.0';
  navigation = { push: jest.fn(), goBack: jest.fn() };
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
});

/** Lets pending dialogs open and pending promises settle. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

function pageProps(): ComponentProps<typeof PreferencesPage> {
  const route = { key: 'p', name: 'preferences' };
  return { navigation, route } as unknown as ComponentProps<typeof PreferencesPage>;
}

async function renderPage() {
  await render(
    <>
      <PreferencesPage {...pageProps()} />
      <DialogHost />
    </>,
  );
}

function switchValue(label: string): boolean {
  const row = screen.getByRole('switch', { name: label });
  return (row.props.accessibilityState as { checked?: boolean } | undefined)?.checked === true;
}

/** Presses the switch row when it does not already show `value`. */
async function toggle(label: string, value: boolean) {
  if (switchValue(label) !== value) {
    await fireEvent.press(screen.getByRole('switch', { name: label }));
  }
  await settle();
}

async function openParentalGroup() {
  await fireEvent.press(screen.getByRole('button', { name: 'Barnalæsing' }));
}

function dialog() {
  return within(screen.getByTestId('alert-dialog'));
}

async function pressDialogButton(label: string) {
  await fireEvent.press(dialog().getByRole('button', { name: label }));
  await settle();
}

// The PIN's digest is derived on Node's crypto threads, outside the fake clock: wait for the
// derivations started so far, then for what the page does with their result.
const derivations = jest.spyOn(keyDerivation, 'pbkdf2Sha256');

async function pressAndDerive(label: string) {
  await pressDialogButton(label);
  await act(async () => {
    await Promise.allSettled(derivations.mock.results.map((result) => result.value));
  });
  await settle();
}

async function enterPin(text: string) {
  await fireEvent.changeText(screen.getByTestId('pin-input'), text);
  await pressAndDerive('Virkja');
}

describe('age limits', () => {
  it.each([
    [0, true, true],
    [12, false, true],
    [16, false, false],
    [18, false, false],
  ])('restrictedAge %p shows block-12 %p and block-16 %p', async (age, block12, block16) => {
    Global.shared.settings.set('restrictedAge', age);
    await renderPage();
    await openParentalGroup();
    expect(switchValue('Loka á bannað innan 12')).toBe(block12);
    expect(switchValue('Loka á bannað innan 16')).toBe(block16);
  });

  it.each([
    // start age, lock on, switch, new value, age after, refused
    [0, false, 'Loka á bannað innan 16', false, 16, false],
    [0, false, 'Loka á bannað innan 12', false, 12, false],
    [16, false, 'Loka á bannað innan 16', true, 12, false],
    [12, true, 'Loka á bannað innan 12', true, 0, false],
    [12, true, 'Loka á bannað innan 16', false, 12, true],
    [0, true, 'Loka á bannað innan 12', false, 0, true],
  ] as const)(
    'from %p with the lock %p, %s to %p gives %p (refused: %p)',
    async (start, lock, label, value, after, refused) => {
      Global.shared.settings.set('restrictedAge', start);
      Global.shared.settings.set('parentalMode', lock);
      await renderPage();
      await openParentalGroup();
      await toggle(label, value);
      expect(Global.shared.settings.get('restrictedAge')).toBe(after);
      expect(preferences.getNumber('restrictedAge')).toBe(refused ? start : after);
      if (refused) {
        expect(dialog().getByText('Barnalæsing virk')).toBeTruthy();
        expect(
          dialog().getByText(
            'Ekki er hægt að breyta þessari stillingu á meðan barnalæsing er virk',
          ),
        ).toBeTruthy();
      } else {
        expect(screen.queryByTestId('alert-dialog')).toBeNull();
      }
      const expected = { 0: [true, true], 12: [false, true], 16: [false, false] }[after];
      expect(switchValue('Loka á bannað innan 12')).toBe(expected[0]);
      expect(switchValue('Loka á bannað innan 16')).toBe(expected[1]);
    },
  );
});

describe('parental lock without biometrics', () => {
  const settings = () => Global.shared.settings;

  it('takes "12-3" as the PIN 123, stores only its digest, and unlocks with the same number', async () => {
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', true);
    expect(dialog().getByText('Veldu PIN')).toBeTruthy();
    const input = screen.getByTestId('pin-input');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.maxLength).toBe(4);
    expect(input.props.placeholder).toMatch(/^Dæmi: \d{4}$/);
    await enterPin('12-3');

    expect(dialog().getByText('Nýtt PIN er: 123.')).toBeTruthy();
    expect(settings().get('parentalMode')).toBe(true);
    expect(stored('parentalMode')).toContain('true');
    const pass = stored('parentalPass')!;
    expect(pass).not.toMatch(/\b0?123\b/);
    expect(await verifyPin(123, settings().get('parentalPass'))).toBe(true);
    await pressDialogButton('Loka');
    expect(switchValue('Virkja barnalæsingu')).toBe(true);

    await toggle('Virkja barnalæsingu', false);
    expect(dialog().getByText('Aflæstu með PIN')).toBeTruthy();
    await enterPin('0123');
    expect(settings().get('parentalMode')).toBe(false);
    expect(settings().get('parentalPass')).toBe(0);
    expect(switchValue('Virkja barnalæsingu')).toBe(false);
  });

  it('keeps a leading zero: a PIN set as 0456 unlocks with 0456 and not with 4560', async () => {
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', true);
    await enterPin('0456');
    expect(dialog().getByText('Nýtt PIN er: 0456.')).toBeTruthy();
    await pressDialogButton('Loka');

    await toggle('Virkja barnalæsingu', false);
    await enterPin('4560');
    expect(dialog().getByText('Rangt PIN númer')).toBeTruthy();
    expect(
      dialog().getByText('PIN númerið 4560 er ekki sama númer og er skráð á læsinguna.'),
    ).toBeTruthy();
    expect(settings().get('parentalMode')).toBe(true);
    await pressDialogButton('Loka');

    await toggle('Virkja barnalæsingu', false);
    await enterPin('0456');
    expect(settings().get('parentalMode')).toBe(false);
  });

  it.each([
    ['the legacy number', '4321', false],
    ['another number', '1234', true],
  ])('with a whole number stored by an earlier version, %s', async (_, entry, refused) => {
    settings().set('parentalPass', 4321);
    settings().set('parentalMode', true);
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', false);
    await enterPin(entry);
    expect(settings().get('parentalMode')).toBe(refused);
    expect(screen.queryByText('Rangt PIN númer') !== null).toBe(refused);
  });

  it('changes nothing for a cancelled dialog, a short entry or one that is not a number', async () => {
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', true);
    await enterPin('12');
    // Still open: "Virkja" waits for four characters.
    expect(screen.getByTestId('pin-input')).toBeTruthy();
    await pressDialogButton('Hætta');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    await toggle('Virkja barnalæsingu', true);
    await enterPin('12a4');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(settings().get('parentalMode')).toBe(false);
    expect(stored('parentalPass')).toBeNull();
    expect(switchValue('Virkja barnalæsingu')).toBe(false);
  });
});

describe('a lock whose stored state could not be read', () => {
  beforeEach(() => {
    // What the settings load leaves: the lock on, no PIN that would otherwise open anything.
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('parentalLockUnreadable', true);
  });

  it.each([
    ['web', 'hreinsa gögn vefsvæðisins'],
    ['android', 'lífauðkenningu eða aðgangskóða tækisins'],
  ] as const)('on %s no PIN is asked for and the dialog says what opens it', async (os, how) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', false);
    platform.restore();
    expect(screen.queryByTestId('pin-input')).toBeNull();
    expect(dialog().getByText('Ekki hægt að aflæsa með PIN')).toBeTruthy();
    expect(dialog().getByText(new RegExp(how))).toBeTruthy();
    expect(Global.shared.settings.get('parentalMode')).toBe(true);
  });

  it("opens with the device's owner check, which also clears the mark", async () => {
    auth.hasHardwareAsync.mockResolvedValueOnce(true);
    auth.isEnrolledAsync.mockResolvedValueOnce(true);
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', false);
    expect(Global.shared.settings.get('parentalMode')).toBe(false);
    expect(Global.shared.settings.get('parentalLockUnreadable')).toBe(false);
    expect(stored('parentalLockUnreadable')).toBe('b:false');
    expect(switchValue('Virkja barnalæsingu')).toBe(false);
  });
});

describe('wrong PINs', () => {
  const pause = () => screen.queryByTestId('pin-pause')?.props.children;

  it('make the next attempt wait 0, 1, 2 s …, shown in the dialog, and the right PIN resets it', async () => {
    Global.shared.settings.set('parentalPass', await digestPin(1234));
    Global.shared.settings.set('parentalMode', true);
    await renderPage();
    await openParentalGroup();

    for (const wrong of ['1111', '2222', '3333']) {
      await toggle('Virkja barnalæsingu', false);
      if (wrong === '2222') expect(pause()).toBeUndefined();
      if (wrong === '3333') {
        expect(pause()).toBe('Of margar rangar tilraunir. Reyndu aftur eftir 1 sek.');
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        expect(pause()).toBeUndefined();
      }
      await enterPin(wrong);
      await pressDialogButton('Loka');
    }
    expect(stored('parentalPinFailures')).toBe('n:3');

    // Three wrong in a row: 2 s, during which the right PIN is not taken either.
    await toggle('Virkja barnalæsingu', false);
    expect(pause()).toBe('Of margar rangar tilraunir. Reyndu aftur eftir 2 sek.');
    await enterPin('1234');
    expect(screen.getByTestId('pin-input')).toBeTruthy();
    expect(Global.shared.settings.get('parentalMode')).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(pause()).toBe('Of margar rangar tilraunir. Reyndu aftur eftir 1 sek.');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(pause()).toBeUndefined();
    await pressAndDerive('Virkja');
    expect(Global.shared.settings.get('parentalMode')).toBe(false);
    expect(stored('parentalPinFailures')).toBe('n:0');
  });
});

describe('parental lock with device authentication', () => {
  beforeEach(() => {
    auth.hasHardwareAsync.mockResolvedValue(true);
    auth.isEnrolledAsync.mockResolvedValue(true);
  });

  it('switches the lock on success without asking for or touching the PIN', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    Global.shared.settings.set('parentalPass', 4321);
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', true);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage:
          'VÓK appið nýtir lífauðkenningar ("biometrics") til að virkja / afvirkja barnalæsingu.',
        disableDeviceFallback: false,
      }),
    );
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(Global.shared.settings.get('parentalMode')).toBe(true);
    expect(Global.shared.settings.get('parentalPass')).toBe(4321);
    expect(switchValue('Virkja barnalæsingu')).toBe(true);
  });

  it.each([
    ['fails', { success: false, error: 'user_cancel' }, 0],
    ['throws', new Error('sensor'), 1],
  ] as const)('falls back to the PIN when authentication %s', async (_, outcome, logged) => {
    if (outcome instanceof Error) auth.authenticateAsync.mockRejectedValue(outcome);
    else auth.authenticateAsync.mockResolvedValue(outcome);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPage();
    await openParentalGroup();
    await toggle('Virkja barnalæsingu', true);
    expect(dialog().getByText('Veldu PIN')).toBeTruthy();
    const errors = log.mock.calls.filter(([line]) =>
      String(line).startsWith('Villa í authenticate: '),
    );
    expect(errors).toHaveLength(logged);
    log.mockRestore();
    await enterPin('2468');
    expect(Global.shared.settings.get('parentalMode')).toBe(true);
  });
});

describe('other rows', () => {
  it.each([
    ['ios', false, true, true],
    ['android', true, false, true],
    // A browser has no orientation to allow and no store page to rate the app on.
    ['web', false, false, false],
  ] as const)(
    'on %s: subtitles row %p, Chromecast row %p, landscape and rating rows %p',
    async (os, subtitles, cast, device) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderPage();
      expect(screen.queryByLabelText('Texti sjálfvalinn') !== null).toBe(subtitles);
      expect(screen.queryByRole('button', { name: 'Chromecast leyfi fyrir leit' }) !== null).toBe(
        cast,
      );
      expect(screen.queryByRole('switch', { name: 'Leyfa lárétt viðmót' }) !== null).toBe(device);
      expect(screen.queryByRole('button', { name: 'Gefa einkunn' }) !== null).toBe(device);
      expect(screen.getAllByRole('button', { name: 'Mínir þættir' })).toHaveLength(2);
    },
  );

  it('opens the starred page for each medium', async () => {
    await renderPage();
    const [tv, radio] = screen.getAllByRole('button', { name: 'Mínir þættir' });
    await fireEvent.press(tv);
    await fireEvent.press(radio);
    expect(navigation.push.mock.calls).toEqual([
      ['starred', { format: Format.tv }],
      ['starred', { format: Format.radio }],
    ]);
  });

  it('writes a plain switch in memory and in the store', async () => {
    await renderPage();
    await toggle('Há upplausn mynda í hlaðborði', false);
    expect(Global.shared.settings.get('highResImages')).toBe(false);
    expect(stored('highResImages')).toContain('false');
    expect(switchValue('Há upplausn mynda í hlaðborði')).toBe(false);
  });

  it('allows landscape only after "Virkja" and applies the orientation at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderPage();
    await toggle('Leyfa lárétt viðmót', true);
    expect(dialog().getByText('Athugið')).toBeTruthy();
    await pressDialogButton('Hætta við');
    expect(Global.shared.settings.get('landscapeEnabled')).toBe(false);
    expect(orientation.allow).not.toHaveBeenCalled();

    await toggle('Leyfa lárétt viðmót', true);
    await pressDialogButton('Virkja');
    expect(Global.shared.settings.get('landscapeEnabled')).toBe(true);
    expect(stored('landscapeEnabled')).toContain('true');
    expect(orientation.allow).toHaveBeenLastCalledWith(
      expect.arrayContaining(['landscapeLeft', 'landscapeRight']),
    );
    expect(switchValue('Leyfa lárétt viðmót')).toBe(true);
  });

  it('switching data gathering off stops collection and resets what was collected', async () => {
    Global.shared.settings.set('gatherData', true);
    await renderPage();
    await toggle('Senda villutilkynningar og notkunarupplýsingar', false);
    expect(analytics.setCollectionEnabled).toHaveBeenLastCalledWith(false);
    expect(analytics.resetAnalyticsData).toHaveBeenCalledTimes(1);
    expect(stored('gatherData')).toContain('false');

    await toggle('Senda villutilkynningar og notkunarupplýsingar', true);
    expect(analytics.setCollectionEnabled).toHaveBeenLastCalledWith(true);
    expect(analytics.resetAnalyticsData).toHaveBeenCalledTimes(1);
  });

  it('clears playback positions only, keeping settings and stars', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    localStorage.setItem('vok:ProgramKey:42', '{"x":1}');
    localStorage.setItem('vok:ProgramKey:43', '{"x":2}');
    localStorage.setItem('vok:parentalMode', 'b:true');
    Global.shared.starredPrograms = new StarredPrograms([new StarredProgram('Fréttir', 1, '')]);
    await CustomSettings.saveStarredPrograms();
    const starredBefore = stored('starredPrograms');
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Hreinsa spilunarupplýsingar' }));
    await settle();
    expect(dialog().getByText('Hreinsa gögn?')).toBeTruthy();
    await pressDialogButton('Hreinsa gögn');
    expect(stored('ProgramKey:42')).toBeNull();
    expect(stored('ProgramKey:43')).toBeNull();
    expect(stored('parentalMode')).toBe('b:true');
    expect(stored('starredPrograms')).toBe(starredBefore);
    expect(Global.shared.starredPrograms.starredTV).toHaveLength(1);
  });

  it('shows the information lines, with "null" for what is not known', async () => {
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Útgáfa 3.1.0' }));
    await settle();
    expect(dialog().getByText('Upplýsingar')).toBeTruthy();
    const message = dialog().getByText(/IP: null/).props.children as string;
    expect(message.split('\n')).toEqual([
      'Útgáfa: 3.1.0',
      'Stýrikerfi: ios',
      expect.stringMatching(/^Útgáfa stýrikerfis: \S+/),
      expect.stringMatching(/^Tungumál: \S+/),
      'IP: null',
      'Geoblocked: null',
    ]);
  });
});

describe('feedback e-mail', () => {
  it('addresses the feedback address with the subject and the six lines after three breaks', async () => {
    Global.shared.geoCheck = new GeoCheck(false, '10.0.0.7');
    const address = await feedbackMailto();
    const [target, query] = address.split('?');
    expect(target).toBe('mailto:app@vok.example.is');
    const params = Object.fromEntries(
      query.split('&').map((pair) => pair.split('=').map(decodeURIComponent)),
    );
    expect(params.subject).toBe('Varðandi VÓK ios app 3.1.0:');
    const lines = params.body.split('\n');
    expect(lines.slice(0, 3)).toEqual(['', '', '']);
    expect(lines.slice(3).map((line: string) => line.replace(/: .*$/, ': '))).toEqual([
      'Útgáfa: ',
      'Stýrikerfi: ',
      'Útgáfa stýrikerfis: ',
      'Tungumál: ',
      'IP: ',
      'Geoblocked: ',
    ]);
    expect(lines[3]).toBe('Útgáfa: 3.1.0');
    expect(lines[7]).toBe('IP: 10.0.0.7');
    expect(lines[8]).toBe('Geoblocked: false');
    expect(query).not.toMatch(/[ \n]/);
  });

  it('is opened from its row', async () => {
    await renderPage();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Senda athugasemd varðandi VÓK appið' }),
    );
    await settle();
    expect(urlLauncher.openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:app@vok\.example\.is\?subject=/),
    );
  });
});
