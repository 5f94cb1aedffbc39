import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CustomImageProps } from './CustomImage';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Artwork as the browser's own picture, through its HTTP cache, with placeholder and error
 * views. Pictures other than the one that matters most wait until they are near the window and
 * are decoded off the main thread.
 */
export function CustomImage(props: CustomImageProps) {
  // A new address starts over from the placeholder.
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
  const pictureStyle: CSSProperties = {
    ...kPictureStyle,
    opacity: phase === 'loaded' ? 1 : 0,
    transition: fadeInDuration > 0 ? `opacity ${fadeInDuration}ms` : undefined,
  };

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
          <img
            src={url!}
            // The box carries the label; an empty alt marks the picture itself as decorative.
            alt=""
            loading={priority === 'high' ? 'eager' : 'lazy'}
            decoding="async"
            fetchPriority={priority === 'normal' ? 'auto' : priority}
            style={pictureStyle}
            onLoad={(event) => {
              setPhase('loaded');
              const { naturalWidth, naturalHeight } = event.currentTarget;
              if (naturalWidth > 0 && naturalHeight > 0) onLoadSize?.(naturalWidth, naturalHeight);
            }}
            onError={() => setPhase('failed')}
            data-testid="custom-image-picture"
          />
        </>
      )}
    </View>
  );
}

const kPictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  rounded: { borderRadius: 8 },
  fill: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
