/**
 * A generated front-page response in the shape the panels service sends: 20 panels of 50
 * programmes, each with a few episodes, about 2 MB of JSON. Deterministic, so runs compare.
 */
const words = ['Fréttir', 'Veður', 'Kastljós', 'Ísland', 'Sögur', 'Tónlist', 'Heimur', 'Þáttur'];

function pick(seed: number, count: number): string {
  const chosen: string[] = [];
  for (let index = 0; index < count; index++)
    chosen.push(words[(seed * 7 + index * 3) % words.length]);
  return chosen.join(' ');
}

function episode(programId: number, number: number) {
  const id = `${programId}-${number}`;
  return {
    number,
    id,
    title: `${pick(programId + number, 3)} ${number}`,
    description: [pick(number, 10)],
    file: `https://media.example.test/vod/${programId}/${id}/index.m3u8`,
    firstrun: `2024-03-${String(1 + (number % 28)).padStart(2, '0')}T20:00:00Z`,
    file_expires: '2025-03-01T00:00:00Z',
    rating: number % 3 === 0 ? 12 : 0,
    duration: 1500 + number * 60,
    image: `https://media.example.test/img/${id}.jpg`,
    scope: number % 2 === 0 ? 'Global' : 'Domestic',
    clips:
      number % 2 === 0
        ? [{ time: '12:40', mark: 760, mark_f: 760.2, text: pick(number, 4), slug: `c-${id}-2` }]
        : [],
    subtitles_url: number % 2 === 0 ? `https://media.example.test/vtt/${id}.vtt` : null,
    web_accessible: true,
    type: 'episode',
    short_description: pick(number, 3),
    duration_friendly: `${25 + number} mín`,
    event: 10000 + number,
    slug: `thattur-${id}`,
  };
}

function program(id: number) {
  return {
    id,
    title: pick(id, 2),
    foreign_title: id % 4 === 0 ? 'Foreign title' : null,
    slug: `programme-${id}`,
    image: `https://media.example.test/img/p${id}.jpg`,
    portrait_image: `https://media.example.test/img/p${id}-portrait.jpg`,
    description: [pick(id, 16)],
    format: id % 5 === 0 ? 'radio' : 'tv',
    channel: id % 5 === 0 ? 'Ýma 1' : 'VÓK',
    short_description: pick(id, 8),
    categories: [{ title: 'Fréttir', slug: 'frettir' }],
    multiple_episodes: true,
    vod_available_episodes: 3,
    web_available_episodes: 3,
    web_latest_date: '2024-03-01',
    episodes: (id % 2 === 0 ? [1, 2, 3] : [1, 2]).map((number) => episode(id, number)),
  };
}

export function frontPageText(panels = 20, programmesPerPanel = 50): string {
  return JSON.stringify({
    panels: Array.from({ length: panels }, (_, panel) => ({
      title: `${pick(panel, 2)} ${panel}`,
      slug: `panel-${panel}`,
      type: 'programs',
      display_style: panel % 3 === 0 ? 'wide' : 'normal',
      programs: Array.from({ length: programmesPerPanel }, (_, index) =>
        program(panel * 1000 + index),
      ),
    })),
  });
}
