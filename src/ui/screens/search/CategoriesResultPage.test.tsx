import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { Global } from '#/state/Global';
import { Format } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { appInfo } from '#/platform/appInfo';
import { dialogController, DialogHost } from '#/ui/dialogs';

import { useDemoServer } from '../../../../test/demoServer';
import { CategoriesResultPage } from './CategoriesResultPage';
import { openedRecords } from '#/ui/openedRecords';
import { untilDrawn } from '../../../../test/untilHolds';

const demo = useDemoServer();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Global.resetForTests();
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  demo.setFaults(undefined);
  demo.clearRecords();
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets answers of the demo service arrive and be decoded, until a check holds.
const until = untilDrawn;

/** `title` null: opened by its address alone, which names no title. */
async function openCategory(slug: string, title: string | null = 'Flokkur') {
  const navigation = { push: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  await render(
    <>
      <CategoriesResultPage
        navigation={
          navigation as unknown as ComponentProps<typeof CategoriesResultPage>['navigation']
        }
        route={{
          key: 'c',
          name: 'category',
          params: { format: Format.radio, slug, ...(title === null ? {} : { title }) },
        }}
      />
      <DialogHost />
    </>,
  );
  return navigation;
}

const cells = () => screen.queryAllByTestId('category-program');

describe('CategoriesResultPage', () => {
  it('asks once for the category, shows its programmes and opens the one tapped', async () => {
    const navigation = await openCategory('tonlist', 'Tónlist');
    expect(screen.getByRole('header', { name: 'Tónlist' })).toBeTruthy();
    expect(screen.getByLabelText('Hleður')).toBeTruthy();
    await until('the programmes', () => cells().length > 0);
    expect(demo.received.map((r) => r.path)).toEqual(['/api/programs/category/radio/tonlist']);

    const [first] = cells();
    await fireEvent.press(first);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [route, { programId }] = navigation.push.mock.calls[0];
    expect(route).toBe('infopanel');
    expect(openedRecords.program(programId)!.program.title).toBe(first.props.accessibilityLabel);

    await fireEvent.press(screen.getByRole('button', { name: 'Til baka' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opened by its address alone, takes its title from the categories of its medium', async () => {
    const navigation = await openCategory('tonlist', null);
    await until('the title', () => screen.queryByRole('header', { name: 'Tónlist' }) !== null);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Tónlist' });
    await until('the programmes', () => cells().length > 0);
  });

  it('says so when the category has no programmes', async () => {
    await openCategory('vaentanlegt');
    await until('the empty text', () => screen.queryByText('Engar niðurstöður fundust') !== null);
    expect(cells()).toHaveLength(0);
  });

  it('shows the no-connection dialog and an empty body when the request fails', async () => {
    demo.setFaults('status=503');
    await openCategory('tonlist');
    await until('the dialog', () => screen.queryByText('Ekkert netsamband?') !== null);
    expect(screen.queryByLabelText('Hleður')).toBeNull();
    expect(cells()).toHaveLength(0);
    expect(screen.queryByText('Engar niðurstöður fundust')).toBeNull();
  });

  it('asks for nothing for a category without a slug', async () => {
    await openCategory('');
    expect(screen.getByText('Ekkert samband náðist við netþjón')).toBeTruthy();
    expect(demo.received).toEqual([]);
  });
});
