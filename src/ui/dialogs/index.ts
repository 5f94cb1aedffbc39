export { AlertDialogView, platformDialogLook, type DialogLook } from './AlertDialogView';
export { AlertGenericAction } from './AlertGenericAction';
export { DialogHost } from './DialogHost';
export { useCloseDialog } from './DialogScope';
export { dialogController, type DialogHandle } from './dialogController';
export {
  parentalBlockDialog,
  showChromecastSettingsDialog,
  showGeoblockedDialog,
  showMiniPlayerIsSwipeable,
  showNoConnectionDialog,
  showNotWebAccessibleDialog,
  showRecordingNotReadyDialog,
} from './namedDialogs';
export { showAlertDialog, type AlertDialogOptions } from './showAlertDialog';
export { showModalBottomSheet, showOptionsSheet } from './showOptionsSheet';
export { SubOptionDialog, TextAndValueActionDialog } from './TextAndValueActionDialog';
