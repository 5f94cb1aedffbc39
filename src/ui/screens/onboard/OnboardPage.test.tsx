import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { analytics } from '#/platform/analytics';
import { nativeChannel } from '#/platform/nativeChannel';
import { preferences } from '#/platform/preferences';

import { OnboardPage } from './OnboardPage';

async function press(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('OnboardPage on a phone', () => {
  beforeEach(() => {
    localStorage.clear();
    Global.resetForTests();
  });
  afterEach(() => jest.restoreAllMocks());

  it('walks the six pages, each button doing its step, and the end stores the finished first run', async () => {
    const battery = jest.spyOn(nativeChannel, 'requestBatteryOptimization');
    const collection = jest.spyOn(analytics, 'setCollectionEnabled');
    const permission = jest.fn();
    const startDiscovery = jest.fn();
    const onEnd = jest.fn();
    await render(
      <OnboardPage permission={permission} startDiscovery={startDiscovery} onEnd={onEnd} />,
    );

    const titles: string[] = [];
    const title = () => screen.getByRole('header').props.children as string;
    titles.push(title());
    await press('Áfram');
    titles.push(title());
    await press('Hafna');
    expect(collection).toHaveBeenLastCalledWith(false);
    expect(preferences.getBoolean('gatherData')).toBe(false);
    titles.push(title());
    await press('Áfram');
    expect(battery).toHaveBeenCalledTimes(1);
    titles.push(title());
    expect(startDiscovery).not.toHaveBeenCalled();
    await press('Áfram');
    expect(startDiscovery).toHaveBeenCalledTimes(1);
    titles.push(title());
    await press('Áfram');
    expect(permission).toHaveBeenCalledTimes(1);
    titles.push(title());
    expect(screen.getByTestId('onboard-dots').props.accessibilityLabel).toBe('Skref 6 af 6');
    expect(preferences.getBoolean('firstRun')).toBeUndefined();
    await press('Loka');

    expect(titles).toEqual([
      'Velkomin í VÓK appið',
      'Persónuvernd',
      'Rafhlöðu stillingar',
      'Chromecast',
      'Tilkynningar',
      'Klappað og klárt',
    ]);
    expect(startDiscovery).toHaveBeenCalledTimes(2);
    expect(preferences.getBoolean('firstRun')).toBe(false);
    expect(Global.shared.settings.get('firstRun')).toBe(false);
    expect(Global.shared.settings.get('gatherData')).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
