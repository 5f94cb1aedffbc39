import type { DeepLinks } from './types';

// In a browser a link to the site is the app's own address: the navigation opens its screen
// (see the web addresses), so no link is ever handed over here.
export const deepLinks = {
  getInitialLink: async () => null,
  listen: () => () => {},
} satisfies DeepLinks;
