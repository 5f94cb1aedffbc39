/** Texts shared by several screens. */
export const Strings = {
  lengd1: 'Lengd: ',
  lengd2: ' mín.',
  bannad1: 'Ekki við hæfi yngri en ',
  bannad2: ' ára.',
  birt: 'Birt: ',
  adgengiIsland: 'Aðgengilegt eingöngu á Íslandi.',
  adgengilegtTil: 'Aðgengilegt til: ',
} as const;
