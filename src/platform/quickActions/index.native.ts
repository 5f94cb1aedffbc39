import * as ExpoQuickActions from 'expo-quick-actions';

import type { QuickActions } from './types';

export const quickActions = {
  initialize(handler) {
    const subscription = ExpoQuickActions.addListener((action) => handler(action.id));
    if (ExpoQuickActions.initial) handler(ExpoQuickActions.initial.id);
    return () => subscription.remove();
  },
  async setShortcutItems(items) {
    await ExpoQuickActions.setItems(
      items.map((item) => ({
        id: item.type,
        title: item.localizedTitle,
        // Android looks the name up among drawables; iOS among the bundle's image assets.
        icon: item.icon.startsWith('@drawable/')
          ? item.icon.slice('@drawable/'.length)
          : `asset:${item.icon}`,
      })),
    );
  },
} satisfies QuickActions;
