let highResImages: () => boolean = () => true;

/**
 * Whether the client asks for front pages' pictures in high resolution: the user's setting, which
 * the state layer hands in (see Global); high resolution until it has.
 */
export function wantsHighResImages(): boolean {
  return highResImages();
}

export function takeHighResImagesFrom(source: () => boolean): void {
  highResImages = source;
}
