import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { reduceMotion } from '#/platform/reduceMotion';
import { reduceMotion as browserReduceMotion } from '#/platform/reduceMotion/index.web';

import { CustomImage as BrowserImage } from './CustomImage.web';
import { EpisodeTile } from './EpisodeTile';

const isReduceMotionEnabled = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const addEventListener = AccessibilityInfo.addEventListener as jest.Mock;

/** The system's reduce-motion setting switched, as the platform reports it. */
async function systemSetting(enabled: boolean) {
  const call = addEventListener.mock.calls.find(([event]) => event === 'reduceMotionChanged');
  if (!call) throw new Error('the setting is not followed');
  await act(async () => (call[1] as (value: boolean) => void)(enabled));
}

const tile = () => (
  <EpisodeTile
    title="2. þáttur"
    image=""
    onTap={() => {}}
    onLongPress={() => {}}
    selected={false}
  />
);
const pictureStyle = () =>
  screen.container.queryAll((node) => node.type === 'img')[0]!.props.style as {
    transition?: string;
  };

describe('the system reduce-motion setting on phones', () => {
  // The first answer arrives after a change was already heard: the change is newer.
  let answer: (value: boolean) => void = () => {};
  beforeAll(() => {
    isReduceMotionEnabled.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
  });

  it('is followed from its first read, and a change heard first outranks the late answer', async () => {
    const onChange = jest.fn();
    const unsubscribe = reduceMotion.subscribe(onChange);
    expect(reduceMotion.isEnabled()).toBe(false);
    await systemSetting(true);
    expect(reduceMotion.isEnabled()).toBe(true);
    await act(async () => answer(false));
    expect(reduceMotion.isEnabled()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    unsubscribe();
    await systemSetting(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(reduceMotion.isEnabled()).toBe(false);
  });

  it.each([
    ['on, the row is there at once', true, 1],
    ['off, the row fades in from nothing', false, 0],
  ])('with the setting %s', async (_, enabled, opacity) => {
    await systemSetting(enabled);
    await render(tile());
    expect(screen.getByTestId('episode-tile').parent).toHaveStyle({ opacity });
  });

  it('redraws mounted artwork when the setting changes', async () => {
    await systemSetting(false);
    await render(<BrowserImage url="http://127.0.0.1:1/a.png" fadeInDuration={200} />);
    expect(pictureStyle().transition).toBe('opacity 200ms');
    await systemSetting(true);
    expect(pictureStyle().transition).toBeUndefined();
  });
});

describe('prefers-reduced-motion in a browser', () => {
  type Listener = () => void;
  const listeners = new Set<Listener>();
  let matches = false;
  const originalMatchMedia = Object.getOwnPropertyDescriptor(globalThis, 'matchMedia');
  beforeAll(() => {
    const list = {
      media: '(prefers-reduced-motion: reduce)',
      get matches() {
        return matches;
      },
      addEventListener: (_: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    };
    Object.defineProperty(globalThis, 'matchMedia', {
      configurable: true,
      value: (query: string) => {
        if (query !== list.media) throw new Error(`unexpected query ${query}`);
        return list;
      },
    });
  });
  afterAll(() => {
    if (originalMatchMedia) Object.defineProperty(globalThis, 'matchMedia', originalMatchMedia);
    else delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  it('reads the media query and tells of its changes until unsubscribed', () => {
    const onChange = jest.fn();
    const unsubscribe = browserReduceMotion.subscribe(onChange);
    expect(browserReduceMotion.isEnabled()).toBe(false);
    matches = true;
    listeners.forEach((listener) => listener());
    expect(browserReduceMotion.isEnabled()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(listeners.size).toBe(0);
  });
});
