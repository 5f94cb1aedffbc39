// Links to the broadcaster's web site open the app: an Android intent filter (verified App
// Links) and iOS associated domains for the site's host, read from the site address the app is
// built with (EXPO_PUBLIC_SITE_URL). Without an https site address nothing is declared.
const { withAndroidManifest, withEntitlementsPlist } = require('expo/config-plugins');

const kPaths = ['/sjonvarp', '/utvarp'];

function siteHost(siteUrl) {
  if (!siteUrl) return undefined;
  try {
    const url = new URL(siteUrl);
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

function sameData(data, host) {
  return data?.some((entry) => entry.$?.['android:host'] === host);
}

/** Adds one verified filter for the site's front pages and everything under them. */
function addSiteIntentFilter(manifest, host) {
  const application = manifest.application?.[0];
  const activity = application?.activity?.find(
    (candidate) => candidate.$?.['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('withSiteLinks: no .MainActivity in the Android manifest');
  const filters = activity['intent-filter'] ?? [];
  if (filters.some((filter) => sameData(filter.data, host))) return manifest;
  filters.push({
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: kPaths.map((path) => ({
      $: { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': path },
    })),
  });
  activity['intent-filter'] = filters;
  return manifest;
}

function addAssociatedDomain(entitlements, host) {
  const key = 'com.apple.developer.associated-domains';
  const domains = entitlements[key] ?? [];
  const domain = `applinks:${host}`;
  if (!domains.includes(domain)) domains.push(domain);
  entitlements[key] = domains;
  return entitlements;
}

function withSiteLinks(config, { siteUrl = process.env.EXPO_PUBLIC_SITE_URL } = {}) {
  const host = siteHost(siteUrl);
  if (host === undefined) return config;
  config = withAndroidManifest(config, (mod) => {
    addSiteIntentFilter(mod.modResults.manifest, host);
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    addAssociatedDomain(mod.modResults, host);
    return mod;
  });
}

module.exports = withSiteLinks;
module.exports.siteHost = siteHost;
module.exports.addSiteIntentFilter = addSiteIntentFilter;
module.exports.addAssociatedDomain = addAssociatedDomain;
