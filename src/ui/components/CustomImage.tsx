import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

type Phase = 'loading' | 'loaded' | 'failed';

/** Artwork through expo-image's download cache, with placeholder and error views. */
export function CustomImage(props: CustomImageProps) {
  // A new address starts over from the placeholder, also when a list recycles this view.
  return <CustomImageBody key={props.url ?? ''} {...props} />;
}

function CustomImageBody({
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
}: CustomImageProps) {
  const hasAddress = typeof url === 'string' && url.trim() !== '';
  const [phase, setPhase] = useState<Phase>(hasAddress ? 'loading' : 'failed');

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
          {/* Stays in place under the image: it gives the box its size and shows until the
              image has faded in over it. */}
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
          <Image
            source={{ uri: url! }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={fadeInDuration}
            cachePolicy="memory-disk"
            priority={priority}
            recyclingKey={url}
            // The box carries the label; an empty alt marks the picture itself as decorative.
            alt=""
            // expo-image's web picture takes its alt text from here.
            accessibilityLabel=""
            accessible={false}
            onLoad={(event) => {
              setPhase('loaded');
              const size = event?.source;
              if (size && size.width > 0 && size.height > 0) onLoadSize?.(size.width, size.height);
            }}
            onError={() => setPhase('failed')}
            testID="custom-image-picture"
          />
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
