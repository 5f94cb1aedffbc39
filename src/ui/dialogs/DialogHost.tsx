import { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureRoot } from '#/ui/components/GestureRoot';
import { useReducedMotion } from '#/ui/components/useReducedMotion';

import { dialogController, type DialogController } from './dialogController';
import { DialogLayers } from './DialogLayers';

type Props = { controller?: DialogController };

/**
 * Shows the open dialogs and sheets above every screen. The root mounts exactly one, inside the
 * providers the dialogs' contents may need. On phones they are drawn in a modal window of their
 * own; the browser's host (`DialogHost.web.tsx`) draws them in the page.
 */
export function DialogHost({ controller = dialogController }: Props) {
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  useEffect(() => controller.attachHost(), [controller]);
  const reducedMotion = useReducedMotion();

  return (
    <Modal
      visible={entries.length > 0}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => controller.dismissTop()}
      testID="dialog-modal"
    >
      {/* A modal is its own window on Android, so gestures inside need their own root. */}
      <GestureRoot style={styles.fill}>
        <DialogLayers controller={controller} entries={entries} />
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
