import * as Linking from 'expo-linking';

import type { DeepLinks } from './types';

export const deepLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  listen(onLink, onError) {
    try {
      const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
      return () => subscription.remove();
    } catch (error) {
      onError(error);
      return () => {};
    }
  },
} satisfies DeepLinks;
