import { cleanSearchText, splitResultId } from './searchText';

describe('cleanSearchText', () => {
  it.each([
    ['absent counts as empty', undefined, ''],
    ['plain text is kept', 'Fréttir', 'Fréttir'],
    ['a line-break tag becomes a line break, the italic tag goes', 'a<br><i>bc</i>', 'a\nbc'],
    ['every line-break tag is replaced', 'a<br>b<br>c', 'a\nb\nc'],
    ['tags with attributes and closing tags go', '<b class="x">a</b> <span>b</span>', 'a b'],
    ['a self-closing line break is a tag like any other', 'a<br/>b', 'ab'],
    ['a script tag leaves only its text, never markup', '<script>alert(1)</script>', 'alert(1)'],
    ['anything from a "<" to the next ">" counts as a tag', '3 < 4 og 5 > 2', '3  2'],
    ['an unclosed tag is left as it is', 'a <i', 'a <i'],
    ['entities are not decoded', 'Tom &amp; Jerry', 'Tom &amp; Jerry'],
  ])('%s', (_, text, expected) => {
    expect(cleanSearchText(text)).toBe(expected);
  });
});

describe('splitResultId', () => {
  it.each([
    ['a programme id alone has no episode', '123', '123', undefined],
    ['programme and episode', '123:456', '123', '456'],
    ['first part is the programme, last part the episode', '1:2:3', '1', '3'],
    ['an episode id equal to the programme id is still an episode', '123:123', '123', '123'],
    ['an empty episode part asks for the whole programme', '123:', '123', ''],
    ['an absent id gives an empty programme id', undefined, '', undefined],
  ])('%s', (_, id, programId, episodeId) => {
    expect(splitResultId(id)).toEqual({ programId, episodeId });
  });
});
