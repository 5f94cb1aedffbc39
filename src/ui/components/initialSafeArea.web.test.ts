/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './initialSafeArea.web';

describe('the safe area at launch in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the env() insets from a probe it takes away again, and the document size', () => {
    const padding: Record<string, string> = {
      'padding-top': '47px',
      'padding-right': '',
      'padding-bottom': '34px',
      'padding-left': '0px',
    };
    const computed = jest.spyOn(window, 'getComputedStyle').mockReturnValue({
      getPropertyValue: (name: string) => padding[name],
    } as CSSStyleDeclaration);
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);

    expect(initialSafeAreaMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(computed).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });
});
