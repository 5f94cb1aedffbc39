import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ImageFrame, type CustomImageProps, type PictureSlot } from './ImageFrame';

export type { CustomImageProps } from './ImageFrame';

/** Artwork through expo-image's download cache, with placeholder and error views. */
export function CustomImage(props: CustomImageProps) {
  return <ImageFrame {...props} picture={expoPicture} />;
}

function expoPicture({ url, fadeInDuration, priority, onLoad, onError }: PictureSlot) {
  return (
    <Image
      source={{ uri: url }}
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
      onLoad={(event) => onLoad(event?.source?.width, event?.source?.height)}
      onError={onError}
      testID="custom-image-picture"
    />
  );
}
