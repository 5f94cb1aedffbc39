import { keptUntilText, sizeText, usageText } from './downloadTexts';

describe('download texts', () => {
  it.each([
    [364_000, '364 kB'],
    [400, '1 kB'],
    [12_345_678, '12,3 MB'],
    [2_000_000_000, '2 GB'],
  ])('a size of %d bytes reads %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it.each([
    ['2026-12-24T00:00:00Z', 'Aðgengilegt til: 24. des. 2026.'],
    ['9999-12-31T23:59:59Z', 'Aðgengilegt án tímamarka'],
    ['', 'Aðgengilegt án tímamarka'],
  ])('an availability of "%s" reads "%s"', (fileExpires, text) => {
    expect(keptUntilText(fileExpires)).toBe(text);
  });

  it('gives the share of the disk where the platform says it', () => {
    expect(usageText(1_200_000, 10_000_000_000)).toBe('Notað: 1,2 MB af 10 GB');
    expect(usageText(1_200_000, undefined)).toBe('Notað: 1,2 MB');
  });
});
