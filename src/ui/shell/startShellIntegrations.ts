import { Global } from '#/state/Global';
import { NotificationsHandler } from '#/integrations/NotificationsHandler';
import {
  QuickActionsHandlerCustom,
  type QuickActionContext,
} from '#/integrations/QuickActionsHandlerCustom';
import { RemoteConfigHandler } from '#/integrations/RemoteConfigHandler';
import { SentryConfig } from '#/core/SentryConfig';
import { crashReporter } from '#/platform/crashReporter';
import { buildNotification } from '#/ui/dialogs/notificationDialog';
import { showUpdateDialog } from '#/ui/dialogs/updateDialogs';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/shell');

let notifications: NotificationsHandler | undefined;

function handler(): NotificationsHandler {
  return (notifications ??= new NotificationsHandler(buildNotification));
}

// The shell never waits for an integration, and one that fails to start stops no other.
function start(name: string, step: () => unknown): void {
  try {
    const started = step();
    if (started instanceof Promise) started.catch((error: unknown) => report(name, error));
  } catch (error) {
    report(name, error);
  }
}

function report(name: string, error: unknown): void {
  crashReporter.recordError(error, { reason: name });
  log.info(`${name} did not start: ${String(error)}`);
}

/**
 * The home shell's integrations, in its start-up order: push notifications, the remote
 * configuration with the review switch, the quick actions and the error reporter. The result
 * ends the subscriptions of notifications and quick actions.
 */
export function startShellIntegrations(context: QuickActionContext): () => void {
  let stopNotifications: (() => void) | undefined;
  start('Push notifications', () => {
    stopNotifications = handler().configureFirebaseMessaging();
  });
  start('Remote configuration', () =>
    new RemoteConfigHandler((enabled) => Global.shared.settings.inAppReviewIsEnabled(enabled), {
      showUpdateDialog,
    }).enable(),
  );
  const quickActions = new QuickActionsHandlerCustom();
  start('Quick actions', () => quickActions.enable(context));
  start('Error reporting', () => SentryConfig.initSentry());
  return () => {
    stopNotifications?.();
    quickActions.disable();
  };
}

/** The onboarding's notifications page: the shell's handler asks for the permission. */
export function requestNotificationPermission(): void {
  handler().getPermission();
}
