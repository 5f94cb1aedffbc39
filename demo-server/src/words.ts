/** Word stock for invented, Icelandic-sounding titles and texts. No real programme or person. */

export const TITLE_HEADS = [
  'Fjalla',
  'Hraun',
  'Skugga',
  'Ljós',
  'Vetrar',
  'Sumar',
  'Kvöld',
  'Morgun',
  'Strand',
  'Heiða',
  'Jökul',
  'Bláu',
  'Norður',
  'Dala',
  'Eld',
  'Sólar',
  'Vinda',
  'Brim',
  'Mána',
  'Stjörnu',
  'Hvera',
  'Lyng',
] as const;

export const TITLE_TAILS = [
  'sögur',
  'spjall',
  'ferðir',
  'þræðir',
  'hljómar',
  'myndir',
  'leit',
  'dagar',
  'stund',
  'ljóð',
  'leikir',
  'smiðja',
  'vaka',
  'kvísl',
  'gátur',
  'vegir',
] as const;

export const FOREIGN_ADJECTIVES = [
  'Silent',
  'Northern',
  'Hidden',
  'Winter',
  'Bright',
  'Distant',
  'Restless',
  'Quiet',
] as const;

export const FOREIGN_NOUNS = [
  'Shore',
  'Valley',
  'Harbour',
  'Signals',
  'Lights',
  'Echoes',
  'Frontier',
  'Tides',
] as const;

export const GIVEN_NAMES = [
  'Hrafnkatla',
  'Ísleifur',
  'Véný',
  'Bryngeir',
  'Sólvör',
  'Þorgnýr',
  'Árnlaug',
  'Kolfinnur',
  'Elínrós',
  'Hjálmdís',
] as const;

export const FAMILY_NAMES = [
  'Ketilbjörnsdóttir',
  'Grímólfsson',
  'Vésteinsdóttir',
  'Hrollaugsson',
  'Þórvaldínudóttir',
  'Brandúlfsson',
] as const;

export const PLACES = [
  'Hvalvík',
  'Skarðsey',
  'Lónafirði',
  'Brekkudal',
  'Hrísnesi',
  'Kaldbaksvík',
  'Urðarholti',
] as const;

export const THEMES = [
  'gamla vitann',
  'ferðalag yfir heiðina',
  'vetrarhátíðina',
  'týndu bókina',
  'fyrstu snjókomuna',
  'nýju brúna',
  'sumarbúðirnar',
  'leyndardóm fjallsins',
  'bátasmiðinn',
  'kórinn í þorpinu',
] as const;

export const EPISODE_OPENERS = ['Í þessum þætti', 'Að þessu sinni', 'Í dag', 'Nú'] as const;

export const EPISODE_VERBS = [
  'er fjallað um',
  'er rætt um',
  'heimsækjum við',
  'kynnumst við',
  'skoðum við',
] as const;

export const CLIP_TEXTS = [
  'Upphaf',
  'Viðtal',
  'Tónlistaratriði',
  'Spurning dagsins',
  'Fréttir úr héraði',
  'Lokaorð',
] as const;
