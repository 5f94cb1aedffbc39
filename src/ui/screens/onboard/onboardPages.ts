import type { OperatingSystem } from '#/platform/os';
import type { IconName } from '#/ui/components/Icon';

/** What a page's button does besides moving on. */
export type OnboardStep =
  'next' | 'decline' | 'accept' | 'battery' | 'discovery' | 'permission' | 'end';

export type OnboardPageData = {
  key: string;
  title: string;
  body: string;
  /** The startup picture, or a large icon. */
  picture: 'startup' | IconName;
  buttons: readonly { label: string; step: OnboardStep }[];
  /** The privacy page's link to the statement. */
  privacyLink?: boolean;
  /** Where the page's step does nothing, the page is left out. */
  shownOn?: (os: OperatingSystem) => boolean;
};

// Browsers have no battery optimisation, no receiver discovery and no push service here.
const onPhones = (os: OperatingSystem) => os !== 'web';

export const kOnboardPages: readonly OnboardPageData[] = [
  {
    key: 'welcome',
    title: 'Velkomin í VÓK appið',
    body: 'Í næstu skrefum er farið yfir grunnstillingar appsins.',
    picture: 'startup',
    buttons: [{ label: 'Áfram', step: 'next' }],
  },
  {
    key: 'privacy',
    title: 'Persónuvernd',
    body: 'VÓK safnar tölfræðiupplýsingum til að bæta notendaupplifun. Persónugreinanlegum upplýsingum notenda er ekki safnað. Þessar upplýsingar hjálpa okkur að auka nytsemi og bæta notendaupplifun í appinu.',
    picture: 'shield-account-outline',
    buttons: [
      { label: 'Hafna', step: 'decline' },
      { label: 'Samþykkja', step: 'accept' },
    ],
    privacyLink: true,
  },
  {
    key: 'battery',
    title: 'Rafhlöðu stillingar',
    body: 'Í símum eru ýmsar stillingar sem slökkva á forritum í bakgrunni. Í þessu skrefi sækir síminn þau leyfi sem hann hefur aðgang að til að spila tónlist í bakgrunni.',
    picture: 'battery-charging-high',
    buttons: [{ label: 'Áfram', step: 'battery' }],
    shownOn: onPhones,
  },
  {
    key: 'chromecast',
    title: 'Chromecast',
    body: 'Uppi í hægra horninu birtist Chromecast merki þegar tæki finnst. Í þessu skrefi sækir síminn þau leyfi sem þarf til að leita á innra neti.',
    picture: 'cast',
    buttons: [{ label: 'Áfram', step: 'discovery' }],
    shownOn: onPhones,
  },
  {
    key: 'notifications',
    title: 'Tilkynningar',
    body: 'VÓK sendir út tilkynningar í appið þegar stórviðburðir gerast líkt og eldgos eða jarðskjálftar.',
    picture: 'bell-ring-outline',
    buttons: [{ label: 'Áfram', step: 'permission' }],
    shownOn: onPhones,
  },
  {
    key: 'done',
    title: 'Klappað og klárt',
    body: 'Í stillingar uppi í hægra horninu finnur þú svo fleiri stillingar. \n\nGóða skemmtun.',
    picture: 'startup',
    buttons: [{ label: 'Loka', step: 'end' }],
  },
];

export function onboardPagesFor(os: OperatingSystem): OnboardPageData[] {
  return kOnboardPages.filter((page) => page.shownOn?.(os) ?? true);
}
