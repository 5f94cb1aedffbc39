import { kForegroundColors } from '#/app/theme';

/** Secondary lines and the unstarred star: the grey swatch's main shade. */
export const infoPanelSecondColor = kForegroundColors.secondaryText;
/** A starred programme, and age ratings of 12 and below. */
export const kStarredYellow = kForegroundColors.starredYellow;
/** Age ratings above 12. */
export const kRatingRed = kForegroundColors.ratingRed;
