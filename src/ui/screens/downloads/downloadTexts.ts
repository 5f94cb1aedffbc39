import { availabilityText } from '#/ui/components/detailTexts';

/** "12,3 MB", "850 kB": sizes as the app shows them, with a decimal comma. */
export function sizeText(bytes: number): string {
  const format = (value: number, unit: string) =>
    `${value.toLocaleString('is-IS', { maximumFractionDigits: 1 }).replace('.', ',')} ${unit}`;
  if (bytes >= 1e9) return format(bytes / 1e9, 'GB');
  if (bytes >= 1e6) return format(bytes / 1e6, 'MB');
  return format(Math.max(1, Math.round(bytes / 1e3)), 'kB');
}

/** How long a download may be kept: the episode's own availability line, or no end. */
export function keptUntilText(fileExpires: string): string {
  return availabilityText(fileExpires) ?? 'Aðgengilegt án tímamarka';
}

/** "Notað: 1,2 MB af 10 GB" (without the share when the platform does not say it). */
export function usageText(used: number, quota: number | undefined): string {
  return quota === undefined
    ? `Notað: ${sizeText(used)}`
    : `Notað: ${sizeText(used)} af ${sizeText(quota)}`;
}
