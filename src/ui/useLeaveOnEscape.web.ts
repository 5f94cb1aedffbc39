import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { dialogController } from '#/ui/dialogs';

/**
 * In a browser, Escape leaves the screen, as its back button does; an open dialog takes the key
 * first. `leave` does something else first where a screen has more to leave (full screen).
 */
export function useLeaveOnEscape(
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'isFocused' | 'canGoBack'>,
  leave?: () => void,
) {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (!navigation.isFocused() || dialogController.snapshot().length > 0) return;
      event.preventDefault();
      if (leave) leave();
      else if (navigation.canGoBack()) navigation.goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigation, leave]);
}
