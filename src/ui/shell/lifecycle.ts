import type { LifecycleState } from '#/platform/appLifecycle';

/** The lifecycle names the app logs, as the platform-neutral states they stand for. */
export function lifecycleStateName(state: LifecycleState): string {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return String(state);
  }
}
