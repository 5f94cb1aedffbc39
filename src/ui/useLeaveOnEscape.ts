import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * In a browser, Escape leaves the screen, as its back button does (useLeaveOnEscape.web.ts).
 * Phones have no Escape key: their back button and gesture are the navigator's own.
 */
export function useLeaveOnEscape(
  _navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'isFocused' | 'canGoBack'>,
  _leave?: () => void,
): void {}
