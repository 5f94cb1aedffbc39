// What the app's configuration reads of React Native, for its code running under Node.
export const Platform = {
  OS: 'node',
  select: <T>(choices: { default?: T }): T | undefined => choices.default,
};
