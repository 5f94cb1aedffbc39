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

/**
 * An icon is a picture only: screen readers skip its glyph (a private-use character), and the
 * control around it carries the name.
 */
export function Icon(props: IconProps) {
  return (
    <MaterialCommunityIcons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

// The table's code points are the family's own.
iconGlyphs satisfies Partial<typeof MaterialCommunityIcons.glyphMap>;
