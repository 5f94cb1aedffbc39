import {
  availabilityText,
  dateText,
  firstRunText,
  lengthText,
  ratingText,
} from '#/ui/components/detailTexts';

describe('dateText', () => {
  it.each([
    ['an ISO date-time', '2021-03-04T12:00:00', '4. mars 2021.'],
    ['a date alone, day without its leading zero', '2020-02-09', '9. febr. 2020.'],
    ['August has its own short name', '2019-08-31T00:00:00Z', '31. ág. 2019.'],
    ['December', '2022-12-15 08:00', '15. des. 2022.'],
    ['January', '2023-01-01T00:00', '1. jan. 2023.'],
    ['shorter than 9 characters is shown as it is', '2021-03', '2021-03'],
    ['a month out of range is shown as it is', '2021-13-04T12:00:00', '2021-13-04T12:00:00'],
    ['text that is no date is shown as it is', 'á morgun kl. 20', 'á morgun kl. 20'],
  ])('%s', (_, text, expected) => {
    expect(dateText(text)).toBe(expected);
  });
});

describe('detail lines', () => {
  it.each([
    [60, undefined],
    [61, 'Lengd: 1 mín.'],
    [119, 'Lengd: 1 mín.'],
    [3600, 'Lengd: 60 mín.'],
    [0, undefined],
  ])('a length of %i s gives %p', (seconds, expected) => {
    expect(lengthText(seconds)).toBe(expected);
  });

  it.each([
    ['2021-03-04T12:00:00', 'Aðgengilegt til: 4. mars 2021.'],
    ['9999-12-31T23:59:59', undefined],
    ['', undefined],
  ])('availability until %p gives %p', (expires, expected) => {
    expect(availabilityText(expires)).toBe(expected);
  });

  it('first broadcast', () => {
    expect(firstRunText('2021-03-04T12:00:00')).toBe('Birt: 4. mars 2021.');
    expect(firstRunText('')).toBeUndefined();
  });

  it.each([
    [0, undefined],
    [12, { text: 'Ekki við hæfi yngri en 12 ára.', strong: false }],
    [14, { text: 'Ekki við hæfi yngri en 14 ára.', strong: true }],
  ])('a rating of %i', (rating, expected) => {
    expect(ratingText(rating)).toEqual(expected);
  });
});
