import { ScreenFocus } from './screenFocus';

/** A screen whose nodes are names; `drawn` are on screen, `focused` lists where focus went. */
function screen() {
  const drawn = new Set<string>();
  const focused: string[] = [];
  const focus = new ScreenFocus<string>({
    focus(node) {
      if (!drawn.has(node)) return false;
      focused.push(node);
      return true;
    },
    isOnScreen: (node) => drawn.has(node),
  });
  const draw = (...nodes: string[]) => nodes.forEach((node) => drawn.add(node));
  const remove = (node: string) => drawn.delete(node);
  return { focus, focused, draw, remove };
}

describe('ScreenFocus', () => {
  it('gives a pushed screen’s heading the focus, also when the heading is drawn later', () => {
    const now = screen();
    now.draw('title');
    now.focus.setHeading('title');
    now.focus.shown();
    expect(now.focused).toEqual(['title']);

    const lazy = screen();
    lazy.focus.shown();
    expect(lazy.focused).toEqual([]);
    lazy.draw('title');
    lazy.focus.setHeading('title');
    expect(lazy.focused).toEqual(['title']);
    // Told again that it is in front (the navigator's event after its own check): no second move.
    lazy.focus.shown();
    expect(lazy.focused).toEqual(['title']);
  });

  it('leaves the focus alone on the first screen and on a screen behind another', () => {
    const first = screen();
    first.draw('title');
    first.focus.setHeading('title');
    first.focus.shown(false);
    expect(first.focused).toEqual([]);

    const behind = screen();
    behind.focus.shown();
    behind.focus.hidden();
    behind.draw('title');
    behind.focus.setHeading('title');
    expect(behind.focused).toEqual([]);
  });

  it('gives the focus back to the control that left the screen, or the heading when it is gone', () => {
    const home = screen();
    home.draw('title', 'settings');
    home.focus.setHeading('title');
    home.focus.shown(false);
    home.focus.focused('settings');
    home.focus.hidden();
    home.focus.shown();
    expect(home.focused).toEqual(['settings']);

    home.focus.hidden();
    home.remove('settings');
    home.focus.shown();
    expect(home.focused).toEqual(['settings', 'title']);
  });

  it('gives a new heading the focus when the control that had it was drawn away', () => {
    const onboarding = screen();
    onboarding.draw('first page', 'next');
    onboarding.focus.setHeading('first page');
    onboarding.focus.shown();
    onboarding.focus.focused('first page');
    onboarding.focus.focused('next');
    // The next page: the heading and the button are drawn anew.
    onboarding.focus.setHeading(null);
    onboarding.remove('first page');
    onboarding.remove('next');
    onboarding.draw('second page');
    onboarding.focus.setHeading('second page');
    expect(onboarding.focused).toEqual(['first page', 'second page']);

    // A heading redrawn while the user's control stays leaves the focus there.
    onboarding.draw('star');
    onboarding.focus.focused('star');
    onboarding.focus.setHeading(null);
    onboarding.draw('renamed');
    onboarding.focus.setHeading('renamed');
    expect(onboarding.focused).toEqual(['first page', 'second page']);
  });
});
