import { AccessibilityInfo } from 'react-native';

import type { ReduceMotion } from './types';

let enabled = false;
let asked = false;
// A change heard before the first answer arrives is newer than that answer.
let changed = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === enabled) return;
  enabled = value;
  for (const listener of [...listeners]) listener();
}

// The system is asked once, on first use, and then followed for as long as the app runs.
function follow() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    changed = true;
    set(value);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      if (!changed) set(value);
    },
    () => {
      // The setting cannot be read: motion stays on, as without the setting.
    },
  );
}

export const reduceMotion = {
  isEnabled() {
    follow();
    return enabled;
  },
  subscribe(onChange) {
    follow();
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
} satisfies ReduceMotion;
