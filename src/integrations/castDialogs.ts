import { showAlertDialog } from '#/ui/dialogs';

/** iOS finds Cast receivers only with the local-network permission; this says where it is. */
export function showChromecastSettingsDialog(): Promise<unknown> {
  return showAlertDialog(
    'Stillingar',
    'Sérstakt leyfi þarf fyrir leit á innra neti. Eftirfarandi stilling þarf því að vera virk:\nSettings -> VÓK -> Local Network',
  );
}
