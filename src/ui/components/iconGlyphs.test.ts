import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconGlyphs } from './iconGlyphs';

// The web build's font is cut from the family by these code points: a wrong one draws another
// icon, or none, in the browser only.
it('names each icon by the code point the icon family gives it', () => {
  const mismatched = Object.entries(iconGlyphs).filter(
    ([name, code]) => (familyGlyphs as Record<string, number>)[name] !== code,
  );
  expect(mismatched).toEqual([]);
});
