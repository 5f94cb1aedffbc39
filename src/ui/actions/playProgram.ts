import type { Program } from '#/content/models';
import { InfoPanelState, type InfoPanelEnvironment } from '#/ui/screens/infoPanel/InfoPanelState';

/**
 * Starts a programme from outside its info panel (the hero's "Spila") as the panel's play
 * picture starts it: from the stored position, with the same checks and dialogs.
 */
export function playProgramFromStoredProgress(
  program: Program,
  environment: InfoPanelEnvironment,
): Promise<void> {
  return new InfoPanelState(program, undefined, environment).playFromStoredProgress();
}
