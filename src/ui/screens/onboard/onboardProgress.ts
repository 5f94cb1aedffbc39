/**
 * How far the onboarding has come, for the life of the page: the web page's first frame draws
 * the onboarding before the app has started, and the app's own onboarding goes on from where
 * the user got to there.
 */
let reached = 0;

export const onboardProgress = {
  reached: () => reached,
  set(index: number) {
    reached = index;
  },
  resetForTests() {
    reached = 0;
  },
};
