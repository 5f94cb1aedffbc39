// One icon family for the whole app, imported on its own so the other families' glyph maps
// stay out of the bundle. Only the glyphs of `iconGlyphs` are named, as in the browser.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

export type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & {
  name: IconName;
  size: number;
};

export function Icon(props: IconProps) {
  return <MaterialCommunityIcons {...props} />;
}

// The table's code points are the family's own.
iconGlyphs satisfies Partial<typeof MaterialCommunityIcons.glyphMap>;
