/** Television or radio. Stored by its text form, "Format.tv" or "Format.radio". */
export enum Format {
  tv = 'tv',
  radio = 'radio',
}

export function formatText(format: Format): string {
  return `Format.${format}`;
}

/** The content API's `format` key: only a radio name means radio; anything else is television. */
export function decodeFormat(value: unknown): Format {
  return value === 'radio' || value === 'Format.radio' ? Format.radio : Format.tv;
}
