// What a server keeps as files: the build's own, pictures, fonts, media and subtitles. Anything
// else is one of the app's addresses, whose last segment may well hold a dot (an episode id
// "3.5", a row slug "nytt.og.ahugavert").
const kFileExtension =
  /\.(html?|m?js|css|json|map|txt|xml|webmanifest|svg|png|jpe?g|gif|webp|avif|ico|ttf|otf|woff2?|mp3|m4a|aac|mp4|m4v|webm|ogg|opus|wav|flac|vtt|srt|m3u8|ts|pdf|br|gz)$/i;

/** Whether a navigation to this path opens the app (from its shell), not a file of the server. */
export function isAppAddress(pathname: string): boolean {
  return !kFileExtension.test(pathname);
}
