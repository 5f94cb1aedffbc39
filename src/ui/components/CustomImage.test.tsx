import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomImage } from './CustomImage';
import { NoConnectionIndicator } from './NoConnectionIndicator';
import { PullToRefresh } from './PullToRefresh';

const views = {
  placeholder: () => <Text>Hleð</Text>,
  errorView: () => <Text>Engin mynd</Text>,
};

describe('CustomImage', () => {
  it.each([
    ['an empty address', ''],
    ['an absent address', undefined],
  ])('with %s shows the error view and requests nothing', async (_, url) => {
    await render(<CustomImage url={url} {...views} />);
    expect(screen.getByText('Engin mynd')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-image-picture')).toBeNull();
    expect(screen.queryByText('Hleð', { includeHiddenElements: true })).toBeNull();
  });

  it('without an address and an error view is an empty box', async () => {
    await render(<CustomImage url="" height={30} testID="box" />);
    expect(screen.getByTestId('box')).toHaveStyle({ height: 30 });
    expect(screen.getByTestId('box').children).toHaveLength(0);
  });

  it('loads the address with the fade-in, the placeholder showing until it has loaded', async () => {
    await render(<CustomImage url="http://127.0.0.1:1/a.png" fadeInDuration={1000} {...views} />);
    const picture = screen.getByTestId('custom-image-picture');
    expect(picture).toHaveProp('source', [
      expect.objectContaining({ uri: 'http://127.0.0.1:1/a.png' }),
    ]);
    expect(picture).toHaveProp('transition', expect.objectContaining({ duration: 1000 }));
    expect(
      screen.getByTestId('custom-image-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    await fireEvent(picture, 'load', { nativeEvent: { source: {} } });
    expect(
      screen.queryByTestId('custom-image-placeholder', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByText('Engin mynd')).toBeNull();
  });

  it('shows the error view when loading fails', async () => {
    await render(<CustomImage url="http://127.0.0.1:1/missing.png" {...views} />);
    await fireEvent(screen.getByTestId('custom-image-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByText('Engin mynd')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-image-picture')).toBeNull();
  });

  it('starts over when the address changes', async () => {
    await render(<CustomImage url="http://127.0.0.1:1/a.png" {...views} />);
    await fireEvent(screen.getByTestId('custom-image-picture'), 'error', { nativeEvent: {} });
    await screen.rerender(<CustomImage url="http://127.0.0.1:1/b.png" {...views} />);
    expect(
      screen.getByTestId('custom-image-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Engin mynd')).toBeNull();
  });

  it('rounds the corners to 8 when asked, and carries a label', async () => {
    await render(
      <CustomImage url="" rounded accessibilityLabel="Fréttir" errorView={views.errorView} />,
    );
    expect(screen.getByRole('image', { name: 'Fréttir' })).toHaveStyle({
      borderRadius: 8,
      overflow: 'hidden',
    });
  });
});

describe('filler views', () => {
  it.each([
    ['PullToRefresh', PullToRefresh, 'Dragðu niður til að sækja gögn.'],
    ['NoConnectionIndicator', NoConnectionIndicator, 'Ekki náðist samband við netþjón.'],
  ])('%s scrolls with its one line and keeps a given refresh control', async (_, Filler, text) => {
    const onScroll = jest.fn();
    await render(<Filler testID="filler" onScroll={onScroll} refreshControl={<Text>pull</Text>} />);
    expect(screen.getByText(text)).toHaveStyle({ margin: 30 });
    expect(screen.getByText('pull')).toBeOnTheScreen();
    await fireEvent.scroll(screen.getByTestId('filler'), {
      nativeEvent: { contentOffset: { y: -40 } },
    });
    expect(onScroll).toHaveBeenCalled();
  });
});
