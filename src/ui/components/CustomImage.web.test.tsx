import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomImage } from './CustomImage.web';

const views = {
  placeholder: () => <Text>Hleð</Text>,
  errorView: () => <Text>Engin mynd</Text>,
};
const pictures = () => screen.container.queryAll((node) => node.type === 'img');
const placeholder = () =>
  screen.queryByTestId('custom-image-placeholder', { includeHiddenElements: true });

describe('CustomImage in a browser', () => {
  it('fades the picture in over the placeholder once loaded and tells its size', async () => {
    const onLoadSize = jest.fn();
    await render(<CustomImage url="http://127.0.0.1:1/a.png" onLoadSize={onLoadSize} {...views} />);
    const [picture] = pictures();
    expect(picture!.props).toMatchObject({
      src: 'http://127.0.0.1:1/a.png',
      alt: '',
      loading: 'lazy',
      decoding: 'async',
      style: expect.objectContaining({ opacity: 0, transition: 'opacity 200ms' }),
    });
    expect(placeholder()).toBeOnTheScreen();

    await fireEvent(picture!, 'load', { currentTarget: { naturalWidth: 960, naturalHeight: 540 } });
    expect(onLoadSize).toHaveBeenCalledWith(960, 540);
    expect(pictures()[0]!.props.style).toMatchObject({ opacity: 1 });
    expect(placeholder()).toBeNull();
  });

  it('fetches the picture that matters most at once and first', async () => {
    await render(<CustomImage url="http://127.0.0.1:1/a.png" priority="high" {...views} />);
    expect(pictures()[0]!.props).toMatchObject({ loading: 'eager', fetchPriority: 'high' });
  });

  it.each([
    ['when loading fails', 'http://127.0.0.1:1/missing.png'],
    ['without an address, requesting nothing', ''],
  ])('shows the error view %s', async (_, url) => {
    await render(<CustomImage url={url} {...views} />);
    if (url !== '') await fireEvent(pictures()[0]!, 'error');
    expect(screen.getByText('Engin mynd')).toBeOnTheScreen();
    expect(pictures()).toHaveLength(0);
    expect(placeholder()).toBeNull();
  });
});
