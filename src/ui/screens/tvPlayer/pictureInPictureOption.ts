import { OptionItem } from '#/ui/components/OptionsDialog';

import type { TVPlayerState } from './TVPlayerState';

const kEnterPictureInPictureText = 'Mynd í mynd';
const kLeavePictureInPictureText = 'Hætta í mynd í mynd';
/** Shown where the picture was while it plays in the corner window. */
export const kInPictureInPictureText = 'Spilast í mynd í mynd';

/**
 * The options sheet's picture-in-picture row: where the platform offers it once the video has
 * loaded, and always while the picture is in the corner, so the way back is there too.
 */
export function pictureInPictureOption(state: TVPlayerState): OptionItem | undefined {
  const controller = state.videoController;
  if (controller === undefined || state.controlsController.hasError) return undefined;
  const { initialized, isPictureInPicture } = controller.value;
  if (!isPictureInPicture && !(initialized && controller.pictureInPictureAvailable)) {
    return undefined;
  }
  return new OptionItem(
    () => void state.togglePictureInPicture(),
    isPictureInPicture
      ? 'picture-in-picture-bottom-right'
      : 'picture-in-picture-bottom-right-outline',
    isPictureInPicture ? kLeavePictureInPictureText : kEnterPictureInPictureText,
  );
}
