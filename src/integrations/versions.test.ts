import { parseVersion, updateOffer, VersionFormatError } from './versions';

describe('version rules', () => {
  it.each([
    ['newer minor offers the update', '2.3.0', '2.4', '2.0', 'update'],
    ['a minimum above forces, whatever the newest says', '2.3.0', '2.3.0', '2.3.1', 'forced'],
    ['forced wins over a newer version too', '2.3.0', '3.0.0', '2.3.1', 'forced'],
    ['the defaults offer nothing', '2.3.0', '0', '0', 'none'],
    ['a pre-release of the installed version is lower', '2.3.0', '2.3.0-beta', '0', 'none'],
    ['the release is above its pre-release', '2.3.0-beta', '2.3.0', '0', 'update'],
    ['pre-release pieces: numbers by value', '2.3.0-beta.2', '2.3.0-beta.10', '0', 'update'],
    ['pre-release pieces: text by text', '2.3.0-beta', '2.3.0-alpha', '0', 'none'],
    ['numbers below words in a label', '2.3.0-rc', '2.3.0-1', '0', 'none'],
    ['a longer label is above its prefix', '2.3.0-beta', '2.3.0-beta.1', '0', 'update'],
    ['build data is ignored', '2.3.0+7', '2.3.0+9', '0', 'none'],
    ['a fourth number is ignored', '2.3.0', '2.3.0.9', '0', 'none'],
    ['a missing patch counts as 0', '2.3', '2.3.1', '0', 'update'],
    ['numbers by value, not by text', '2.9.0', '2.10', '0', 'update'],
    ['leading zeros are numbers', '2.3.0', '2.03.1', '0', 'update'],
    ['the same version offers nothing', '3.1.0', '3.1.0', '3.1.0', 'none'],
  ])('%s: %s, newest %s, minimum %s', (_, current, latest, minimum, offer) => {
    expect(updateOffer(current, latest, minimum)).toBe(offer);
  });

  it.each([
    [''],
    ['abc'],
    ['2.x'],
    ['v2.3.0'],
    ['2..3'],
    ['2.3-'],
    ['2.3.0-beta..1'],
    ['1.'],
    ['99999999999999999999'],
  ])('"%s" is not a version', (text) => {
    expect(() => parseVersion(text)).toThrow(VersionFormatError);
  });
});
