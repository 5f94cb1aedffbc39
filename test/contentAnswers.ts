/** Answers of the content services, for tests that serve them from a local server. */

export const json = (value: unknown) => ({ body: JSON.stringify(value) });

/** A front page of panels with these titles, two programmes each. */
export const panelsAnswer = (...titles: string[]) =>
  json({
    panels: titles.map((title, i) => ({
      title,
      slug: `p${i}`,
      programs: [
        { id: 10 * i + 1, title: `${title} 1` },
        { id: 10 * i + 2, title: `${title} 2` },
      ],
    })),
  });

export const favoritesAnswer = json({
  title: 'Mínir þættir',
  programs: [{ id: 7, title: 'Uppáhalds' }],
});

/** The favourites request for these ids under a content API at "/api". */
export const favoritesPath = (ids: string) =>
  `/api/programs/get_ids/${ids}/M%C3%ADnir%20%C3%BE%C3%A6ttir`;
