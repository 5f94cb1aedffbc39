// One icon family for the whole app, imported on its own so the other families' glyph maps
// stay out of the bundle.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export const Icon = MaterialCommunityIcons;
export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
