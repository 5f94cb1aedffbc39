/*
 * Checks what the front page draws without panels: a skeleton, a failure message or the pull hint.
 * Each case sets the panels, the fetching flag and the kind of pointer, then compares all four
 * parts at once, so a part shown by mistake fails the test just as a missing one does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/app/Global';
import { Format, type Panel } from '#/content/models';
import { useHoverPointer } from '#/ui/components/useHoverPointer';

import { FeaturedBuilder } from './FeaturedBuilder';
import { ResumeRowState } from './ResumeRowState';

// Jest lifts this above the imports, so FeaturedBuilder gets the mock and each case can choose
// touch or mouse.
jest.mock('#/ui/components/useHoverPointer', () => ({ useHoverPointer: jest.fn(() => false) }));

beforeEach(() => {
  Global.resetForTests();
  localStorage.clear();
});

async function renderPage(panels: Panel[] | undefined, fetching: boolean, mouse: boolean) {
  jest.mocked(useHoverPointer).mockReturnValue(mouse);
  const onRetry = jest.fn();
  await render(
    <FeaturedBuilder
      format={Format.tv}
      panels={panels}
      resume={{ state: new ResumeRowState(Format.tv), offsetKey: 'resume', onOpen: jest.fn() }}
      refreshing={false}
      onRefresh={jest.fn()}
      fetching={fetching}
      onRetry={onRetry}
      onOpenProgram={jest.fn()}
      onOpenPanel={jest.fn()}
    />,
  );
  return onRetry;
}

/**
 * The query variants give null for an absent part, where the get variants would throw.
 */
const shown = () => ({
  skeleton: screen.queryByTestId('front-page-skeleton') !== null,
  failed: screen.queryByText('Ekkert samband náðist við netþjón') !== null,
  pullHint: screen.queryByText('Dragðu niður til að sækja gögn.') !== null,
  retry: screen.queryByRole('button', { name: 'Reyna aftur' }) !== null,
});

describe('a front page without panels', () => {
  // The flags at the end follow the order of shown(). Undefined panels and an empty list differ:
  // with no fetch running, undefined means a failed fetch, [] a page that is really empty.
  it.each([
    ['on their way: skeleton rows', undefined, true, false, [true, false, false, false]],
    [
      'after a failed fetch: says so, with a button',
      undefined,
      false,
      false,
      [false, true, false, true],
    ],
    ['really empty, on touch: the pull hint alone', [], false, false, [false, false, true, false]],
    [
      'really empty, with a mouse: the hint and a button',
      [],
      false,
      true,
      [false, false, true, true],
    ],
  ] as const)('%s', async (_, panels, fetching, mouse, [skeleton, failed, pullHint, retry]) => {
    await renderPage(panels as Panel[] | undefined, fetching, mouse);
    expect(shown()).toEqual({ skeleton, failed, pullHint, retry });
  });

  it('"Reyna aftur" fetches again', async () => {
    const onRetry = await renderPage(undefined, false, false);
    await fireEvent.press(screen.getByRole('button', { name: 'Reyna aftur' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
