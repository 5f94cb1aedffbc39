import { config } from '#/app/config';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const netPathToken = /\.net\/[\w]{20,}-[\w]{5,}\/vok/g;
const indexToken = /\/[\w\d]{32}\/index.m3u8/g;

function cdnPathToken(): RegExp {
  return new RegExp(`(${escapeRegExp(config.cdnHost)}/)[\\w\\d\\-.]{33}(?=/)`, 'g');
}

/** The text with stream access tokens replaced by "token", so addresses can go into reports. */
export function removeTokenFromNetUrl(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  return text
    .replace(netPathToken, '.net/token/vok')
    .replace(cdnPathToken(), '$1token')
    .replace(indexToken, '/token/index.m3u8');
}
