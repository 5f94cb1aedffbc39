import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type MouseEvent,
  type PressableProps,
} from 'react-native';

import { useHoverPointer } from '#/ui/components/useHoverPointer';

type Props = Omit<PressableProps, 'children'> & {
  tooltip: string;
  children: ReactNode;
};

const kLongPressShowMs = 1500;

/**
 * A pressable that explains itself: the tooltip shows while a mouse or trackpad hovers it and
 * for a moment after a long press (touch screens). A browser also reports a tap as a hover,
 * which would leave the tooltip standing over the screen: touch hovers are ignored.
 */
export function TooltipPressable({ tooltip, children, style, onLongPress, ...rest }: Props) {
  const hoverPointer = useHoverPointer();
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  return (
    <Pressable
      {...rest}
      style={style}
      onHoverIn={(event: MouseEvent) => {
        const pointer = (event.nativeEvent as { pointerType?: string }).pointerType;
        if (hoverPointer && pointer !== 'touch' && pointer !== 'pen') setShown(true);
      }}
      onHoverOut={() => setShown(false)}
      onLongPress={(event) => {
        setShown(true);
        clearTimeout(hideTimer.current);
        hideTimer.current = setTimeout(() => setShown(false), kLongPressShowMs);
        onLongPress?.(event);
      }}
    >
      {children}
      {shown ? (
        <View style={styles.tooltip} pointerEvents="none" aria-hidden>
          <Text style={styles.text} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    top: '100%',
    alignSelf: 'center',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97,97,97,0.95)',
    zIndex: 10,
  },
  text: { color: '#FFFFFF', fontSize: 12 },
});
