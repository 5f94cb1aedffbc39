import type { Unsubscribe } from '#/lib/emitter';

export type QuickActionItem = {
  type: string;
  localizedTitle: string;
  /** A drawable's resource name on Android, an image asset's name on iOS. */
  icon: string;
};

export type QuickActions = {
  /** `handler` receives the type of each chosen item, also of the one that started the app. */
  initialize(handler: (type: string) => void): Unsubscribe;
  setShortcutItems(items: readonly QuickActionItem[]): Promise<void>;
};
