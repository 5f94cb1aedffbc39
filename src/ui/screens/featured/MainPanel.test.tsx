import { act, render, screen } from '@testing-library/react-native';

import { Global } from '#/app/Global';
import { GeoCheck } from '#/content/GeoCheck';
import { Episode, Format, Panel, Program } from '#/content/models';
import { setSetting } from '#/state/useSetting';

import { MainPanel } from './MainPanel';

beforeEach(() => {
  Global.resetForTests();
  localStorage.clear();
});

const programs = [
  new Program({ id: 1, title: 'Heima', episodes: [new Episode({ id: 'a', scope: 'Domestic' })] }),
  new Program({
    id: 2,
    title: 'Alls staðar',
    episodes: [new Episode({ id: 'b', scope: 'Global' })],
  }),
];

async function renderRow() {
  await render(
    <MainPanel
      panel={new Panel({ title: 'Röð', programs })}
      format={Format.tv}
      offsetKey="row"
      onOpenProgram={jest.fn()}
      onOpenPanel={jest.fn()}
    />,
  );
}

const shownTitles = () =>
  programs.map((program) => program.title).filter((title) => screen.queryByLabelText(title));

describe('a row of programmes abroad', () => {
  it('draws again when hiding what cannot be played here is switched', async () => {
    Global.shared.geoCheck = new GeoCheck(true);
    await renderRow();
    expect(shownTitles()).toEqual(['Heima', 'Alls staðar']);

    await act(async () => setSetting('hideInaccessible', true));
    expect(shownTitles()).toEqual(['Alls staðar']);
    await act(async () => setSetting('hideInaccessible', false));
    expect(shownTitles()).toEqual(['Heima', 'Alls staðar']);
  });

  it('draws again when the geo check arrives', async () => {
    setSetting('hideInaccessible', true);
    await renderRow();
    expect(shownTitles()).toEqual(['Heima', 'Alls staðar']);
    await act(async () => {
      Global.shared.geoCheck = new GeoCheck(true);
    });
    expect(shownTitles()).toEqual(['Alls staðar']);
  });
});
