/** Secondary lines and the unstarred star: the grey swatch's main shade. */
export const infoPanelSecondColor = '#9E9E9E';
/** A starred programme, and age ratings of 12 and below. */
export const kStarredYellow = '#FFEB3B';
/** Age ratings above 12. */
export const kRatingRed = '#F44336';
