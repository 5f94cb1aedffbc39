/*
 * Stacks the open dialogs and sheets over one another, each with its own barrier, and gives input
 * to the last entry only. The layers hold no list of their own: they draw the entries passed in,
 * and closing goes back to the controller by the entry's id. A choice inside a dialog, a tap
 * beside a sheet and the accessibility escape gesture all end in that same `close`.
 */
import { StyleSheet, View } from 'react-native';
import { isWeb } from '#/platform/os';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogController, DialogEntry } from './dialogController';
import { DialogScopeProvider } from './DialogScope';
import { kDialogColors } from './dialogStyle';

/** Every open dialog and sheet, the top one last: the one that takes input. */
export function DialogLayers({
  controller,
  entries,
}: {
  controller: DialogController;
  entries: readonly DialogEntry[];
}) {
  // Undefined for an empty list, which is harmless because the map below then draws nothing.
  const top = entries[entries.length - 1];
  // Lower layers stay mounted under the top one, and the id as key lets them keep their state when
  // another dialog opens or closes.
  return entries.map((entry) => (
    <DialogLayer
      key={entry.id}
      entry={entry}
      isTop={entry === top}
      close={(value) => controller.close(entry.id, value)}
    />
  ));
}

type LayerProps = { entry: DialogEntry; isTop: boolean; close: (value?: unknown) => void };

function DialogLayer({ entry, isTop, close }: LayerProps) {
  const insets = useSafeAreaInsets();
  const sheet = entry.kind === 'sheet';
  // Dismissing gives the entry's own dismiss value, the same one `dismissTop` uses, so the opener
  // can't tell the two apart.
  const dismiss = () => close(entry.dismissValue);
  // A covered layer is hidden from assistive technology and takes no touches. The sheet's bottom
  // padding is the larger of the inset and 8: an inset of 34 gives 34, and 0 gives 8.
  return (
    <View
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.alertLayer]}
      aria-hidden={!isTop}
      pointerEvents={isTop ? 'box-none' : 'none'}
    >
      {sheet ? (
        // A tap beside a sheet closes it; beside an alert it does nothing.
        // Not a control of its own: Escape and the sheet's own choices close it as well.
        <View
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          importantForAccessibility="no"
          testID="dialog-barrier"
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="dialog-barrier" />
      )}
      <View
        accessibilityViewIsModal
        onAccessibilityEscape={dismiss}
        role={isWeb() || sheet ? undefined : 'alert'}
        accessibilityLabel={isWeb() ? undefined : entry.label}
        style={
          sheet
            ? [styles.sheet, { paddingBottom: Math.max(insets.bottom, 8) }]
            : [styles.alert, { marginTop: insets.top, marginBottom: insets.bottom }]
        }
        testID={sheet ? 'bottom-sheet' : 'alert-dialog'}
      >
        <DialogScopeProvider value={close}>{entry.render(close)}</DialogScopeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: kDialogColors.barrier },
  alertLayer: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  alert: { maxWidth: '100%', maxHeight: '100%' },
  sheetLayer: { justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '80%',
    paddingTop: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: kDialogColors.sheetSurface,
  },
});
