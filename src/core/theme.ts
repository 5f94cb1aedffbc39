import { DarkTheme, type Theme } from '@react-navigation/native';

/** The app's dark theme: the platform's dark defaults with the broadcaster's colours. */
export const kVokDarkTheme = {
  errorColor: '#C5032B',
  cardColor: '#FBFBFA',
  scaffoldBackgroundColor: '#191B1E',
  canvasColor: '#212121',
  primaryIconColor: '#0A46A0',
  secondaryColor: '#0A46A0',
  /** Dark-theme primary; the colour scheme's surface takes it too. */
  primaryColor: '#212121',
  surfaceColor: '#212121',
  textColor: '#FFFFFF',
  secondaryTextColor: '#9E9E9E',
  dividerColor: 'rgba(255,255,255,0.12)',
} as const;

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: kVokDarkTheme.secondaryColor,
    background: kVokDarkTheme.scaffoldBackgroundColor,
    card: kVokDarkTheme.canvasColor,
    text: kVokDarkTheme.textColor,
    border: kVokDarkTheme.dividerColor,
    notification: kVokDarkTheme.errorColor,
  },
};
