/** The Cache Storage of kept files, which the service worker answers their addresses from. */
export const kDownloadsCacheName = 'vok-downloads';
