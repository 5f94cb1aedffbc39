import type { Unsubscribe } from '#/lib/emitter';

/** A message's data payload as the messaging service hands it over. */
export type MessageData = { readonly [key: string]: unknown };

export type PushMessaging = {
  /** False where no push service reaches the app (browsers here). */
  readonly available: boolean;
  /** The data of the notification whose tap started the app, if one did. */
  getInitialMessageData(): Promise<MessageData | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (data: MessageData) => void): Unsubscribe;
  /** Notifications whose tap brought the app back from the background. */
  onMessageOpenedApp(listener: (data: MessageData) => void): Unsubscribe;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<void>;
  /** Registers the device with the service (the registration and, on iOS, the APNs token). */
  registerDevice(): Promise<void>;
};
