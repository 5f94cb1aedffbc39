import type { CSSProperties } from 'react';

import { ImageFrame, type CustomImageProps, type PictureSlot } from './ImageFrame';

/**
 * Artwork as the browser's own picture, through its HTTP cache, with placeholder and error
 * views. Pictures other than the one that matters most wait until they are near the window and
 * are decoded off the main thread.
 */
export function CustomImage(props: CustomImageProps) {
  return <ImageFrame {...props} picture={browserPicture} />;
}

function browserPicture({ url, loaded, fadeInDuration, priority, onLoad, onError }: PictureSlot) {
  const style: CSSProperties = {
    ...kPictureStyle,
    opacity: loaded ? 1 : 0,
    transition: fadeInDuration > 0 ? `opacity ${fadeInDuration}ms` : undefined,
  };
  return (
    <img
      ref={showIfThere}
      src={url}
      // The box carries the label; an empty alt marks the picture itself as decorative.
      alt=""
      loading={priority === 'high' ? 'eager' : 'lazy'}
      decoding="async"
      fetchPriority={priority === 'normal' ? 'auto' : priority}
      style={style}
      onLoad={(event) =>
        onLoad(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
      }
      onError={onError}
      data-testid="custom-image-picture"
    />
  );
}

/**
 * A picture the browser has at hand already (the page's first frame drew it) is shown at once,
 * without the fade from the placeholder: the first frame would otherwise seem to blink.
 */
function showIfThere(image: HTMLImageElement | null) {
  if (image?.complete && image.naturalWidth > 0) {
    image.style.transition = 'none';
    image.style.opacity = '1';
  }
}

const kPictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
