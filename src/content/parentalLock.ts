import { Global } from '#/app/Global';

/** Whether the parental lock lets the user play content with this age rating. */
export function isAllowedToWatch(rating: number): boolean {
  const settings = Global.shared.settings;
  return !(settings.get('parentalMode') && settings.get('restrictedAge') < rating);
}
