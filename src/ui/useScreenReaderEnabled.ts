import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { isWeb } from '#/platform/os';

/**
 * Whether a screen reader (VoiceOver, TalkBack) is running; follows it being switched. Always
 * false in a browser, which does not tell (React Native Web answers true whatever runs).
 */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (isWeb()) return;
    let current = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (current) setEnabled(on);
    });
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}
