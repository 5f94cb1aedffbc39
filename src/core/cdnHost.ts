/**
 * Host name of the content-delivery network whose path tokens are scrubbed from reports and
 * logs. Apart from the rest of the configuration, which depends on the platform: the logger,
 * which every layer uses, reads it.
 */
export const cdnHost = process.env.EXPO_PUBLIC_CDN_HOST || 'vok.cdn.example.is';
