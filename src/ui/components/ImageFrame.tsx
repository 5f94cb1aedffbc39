import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { motionDuration, useReducedMotion } from './useReducedMotion';

export type CustomImageProps = {
  /** The artwork's address; absent or empty shows the error view without any request. */
  url?: string | null;
  /** Clips the whole view to corner radius 8. */
  rounded?: boolean;
  /** Shown while the image loads. */
  placeholder?: () => ReactNode;
  /** Shown when the image fails or there is no address; without one, an empty box. */
  errorView?: () => ReactNode;
  /** How long the loaded image fades in, in milliseconds. */
  fadeInDuration?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Describes the picture; without it the picture itself is decorative to screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  /** "high" for the picture that matters most on a screen, fetched ahead of the others. */
  priority?: 'low' | 'normal' | 'high';
  /** Told the picture's own size once it has loaded. */
  onLoadSize?: (width: number, height: number) => void;
};

/** What a platform's picture is given: its address and how to report how loading went. */
export type PictureSlot = {
  url: string;
  loaded: boolean;
  fadeInDuration: number;
  priority: 'low' | 'normal' | 'high';
  /** The picture has loaded; its own size when the platform knows it. */
  onLoad(width?: number, height?: number): void;
  onError(): void;
};

/**
 * The box around a picture: its size, corners and label, the placeholder under the picture
 * while it loads and the error view in its place when it fails. The platform draws the picture.
 */
export function ImageFrame({
  picture,
  ...props
}: CustomImageProps & { picture: (slot: PictureSlot) => ReactNode }) {
  // A new address starts over from the placeholder, also when a list recycles this view.
  return <FrameBody key={props.url ?? ''} picture={picture} {...props} />;
}

type Phase = 'loading' | 'loaded' | 'failed';

function FrameBody({
  url,
  rounded = false,
  placeholder,
  errorView,
  fadeInDuration = 200,
  height,
  style,
  accessibilityLabel,
  testID,
  priority = 'normal',
  onLoadSize,
  picture,
}: CustomImageProps & { picture: (slot: PictureSlot) => ReactNode }) {
  const hasAddress = typeof url === 'string' && url.trim() !== '';
  const [phase, setPhase] = useState<Phase>(hasAddress ? 'loading' : 'failed');
  const reducedMotion = useReducedMotion();

  const boxStyle = [
    styles.box,
    rounded && styles.rounded,
    height !== undefined && { height },
    style,
  ];
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const a11y = labelled ? { accessible: true, accessibilityLabel, role: 'img' as const } : null;

  return (
    <View style={boxStyle} testID={testID} {...a11y}>
      {phase === 'failed' ? (
        errorView ? (
          <View style={styles.fill} testID="custom-image-error">
            {errorView()}
          </View>
        ) : null
      ) : (
        <>
          {/* Stays in place under the picture: it gives the box its size and shows until the
              picture has faded in over it. */}
          {placeholder ? (
            <View
              style={styles.fill}
              testID={phase === 'loading' ? 'custom-image-placeholder' : undefined}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {placeholder()}
            </View>
          ) : null}
          {picture({
            url: url!,
            loaded: phase === 'loaded',
            fadeInDuration: motionDuration(fadeInDuration, reducedMotion),
            priority,
            onLoad(width, height) {
              setPhase('loaded');
              if (width !== undefined && height !== undefined && width > 0 && height > 0) {
                onLoadSize?.(width, height);
              }
            },
            onError: () => setPhase('failed'),
          })}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  rounded: { borderRadius: 8 },
  fill: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
