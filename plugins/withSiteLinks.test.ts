import withSiteLinks from './withSiteLinks';

const { siteHost, addSiteIntentFilter, addAssociatedDomain } = withSiteLinks as unknown as {
  siteHost(url: string | undefined): string | undefined;
  addSiteIntentFilter(manifest: object, host: string): Manifest;
  addAssociatedDomain(entitlements: object, host: string): Record<string, string[]>;
};

type Filter = { $?: object; data?: { $: Record<string, string> }[] };
type Manifest = {
  application: { activity: { $: Record<string, string>; 'intent-filter'?: Filter[] }[] }[];
};

function manifest(): Manifest {
  return {
    application: [{ activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [] }] }],
  };
}

describe('site links config plugin', () => {
  it.each([
    ['an https site', 'https://www.vok.is', 'www.vok.is'],
    ['a site with a path and port', 'https://vok.is:8443/x', 'vok.is'],
    ['plain http is never verified', 'http://www.vok.is', undefined],
    ['no site address', undefined, undefined],
    ['not an address', 'vok', undefined],
  ])('%s', (_, url, host) => {
    expect(siteHost(url)).toBe(host);
  });

  it('declares one verified filter for both front pages, once however often it runs', () => {
    const twice = addSiteIntentFilter(addSiteIntentFilter(manifest(), 'www.vok.is'), 'www.vok.is');
    const filters = twice.application[0]!.activity[0]!['intent-filter']!;
    expect(filters).toHaveLength(1);
    expect(filters[0]!.$).toEqual({ 'android:autoVerify': 'true' });
    expect(filters[0]!.data!.map((entry) => entry.$)).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'www.vok.is',
        'android:pathPrefix': '/sjonvarp',
      },
      { 'android:scheme': 'https', 'android:host': 'www.vok.is', 'android:pathPrefix': '/utvarp' },
    ]);
  });

  it('adds the applinks domain beside those already there', () => {
    const entitlements = { 'com.apple.developer.associated-domains': ['webcredentials:vok.is'] };
    addAssociatedDomain(addAssociatedDomain(entitlements, 'www.vok.is'), 'www.vok.is');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'webcredentials:vok.is',
      'applinks:www.vok.is',
    ]);
  });
});
