import { useEffect, useSyncExternalStore } from 'react';

import { dialogController, type DialogController } from './dialogController';
import { DialogLayers } from './DialogLayers';
import { WebDialog } from './WebDialog';

type Props = { controller?: DialogController };

/**
 * Shows the open dialogs and sheets above every screen. The root mounts exactly one, inside the
 * providers the dialogs' contents may need. In a browser they are drawn in the page, in a
 * dialog element that holds the focus while one is open; nothing is drawn while none is.
 */
export function DialogHost({ controller = dialogController }: Props) {
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  useEffect(() => controller.attachHost(), [controller]);
  const top = entries[entries.length - 1];
  return top ? (
    <WebDialog label={top.label} topId={top.id} controller={controller}>
      <DialogLayers controller={controller} entries={entries} />
    </WebDialog>
  ) : null;
}
