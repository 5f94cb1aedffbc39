import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Page = () => <Text>Síðan</Text>;

describe('a screen fetched on first use', () => {
  it('fetches once for any number of preloads', async () => {
    const load = jest.fn(async () => Page);
    const Screen = lazyScreen(load);
    await Promise.all([Screen.preload(), Screen.preload()]);
    await render(<Screen />);
    expect(await screen.findByText('Síðan')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again when opened after a preload that failed', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('Failed to fetch');

    await render(<Screen />);
    expect(await screen.findByText('Síðan')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
