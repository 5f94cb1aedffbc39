export const tabTitles = ['Sjónvarp', 'Útvarp', 'Beint', 'Dagskrá', 'Leit'] as const;
export type TabTitle = (typeof tabTitles)[number];

export const tabIcons = [
  'television-classic',
  'radio',
  'broadcast',
  'calendar-range',
  'magnify',
] as const;

export const tabRoutes = ['sjonvarp', 'utvarp', 'beint', 'dagskra', 'leit'] as const;
export type TabRoute = (typeof tabRoutes)[number];
