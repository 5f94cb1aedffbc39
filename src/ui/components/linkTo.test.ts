import { Platform } from 'react-native';

import { linkTo } from './linkTo';

describe('linkTo', () => {
  it.each([
    ['a plain click navigates in the app', {}, true],
    ["Ctrl+click is the browser's (a new tab)", { ctrlKey: true }, false],
    ["⌘+click is the browser's", { metaKey: true }, false],
    ["Shift+click is the browser's (a new window)", { shiftKey: true }, false],
    ["a middle click is the browser's", { button: 1 }, false],
  ])('in a browser, %s', (_, click, inApp) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    const preventDefault = jest.fn();
    const link = linkTo('/sjonvarp/rod/nytt', open);
    expect(link).toMatchObject({ href: '/sjonvarp/rod/nytt', role: 'link' });
    link.onPress({ button: 0, ...click, preventDefault } as never);
    expect(open).toHaveBeenCalledTimes(inApp ? 1 : 0);
    // The browser's own handling is left alone unless the app navigates itself.
    expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });

  it('on a phone, or without an address, is a button that opens on a press', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.fn();
    const link = linkTo('/sjonvarp', open);
    expect(link).toEqual({ onPress: expect.any(Function), role: 'button' });
    link.onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
