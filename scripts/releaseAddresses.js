// A phone's release build talks to the broadcaster's services over https only: Android's release
// manifest and iOS's transport security refuse plain http there, so a release bundle whose
// content addresses are http (the demo service's defaults among them) would reach nothing.
// Debug builds keep the loopback and emulator addresses of the demo service.

/** The addresses the app derives from its EXPO_PUBLIC_* settings, as src/app/config.ts does. */
function contentAddresses(env, platform) {
  const given = (name) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);
  const origin = (
    given('EXPO_PUBLIC_DEMO_ORIGIN') ??
    (platform === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080')
  ).replace(/\/+$/, '');
  const from = (name, fallback) => ({ name, address: given(name) ?? fallback });
  const site = from('EXPO_PUBLIC_SITE_URL', origin);
  return [
    from('EXPO_PUBLIC_CONTENT_API_URL', `${origin}/api`),
    from('EXPO_PUBLIC_PANELS_URL', `${origin}/panels`),
    from('EXPO_PUBLIC_GEO_URL', `${origin}/geo`),
    from('EXPO_PUBLIC_REMOTE_CONFIG_URL', `${origin}/demo/remote-config`),
    site,
    from('EXPO_PUBLIC_BACKUP_IMAGE_URL', `${site.address}/img/default-1200x750.svg`),
  ];
}

/** The settings whose address a release build for `platform` would refuse; empty when none. */
function plainHttpAddresses(env, platform) {
  return contentAddresses(env, platform).filter(({ address }) => /^http:/i.test(address));
}

function releaseAddressMessage(problems, platform) {
  const lines = problems.map(({ name, address }) => `  ${name}: ${address}`);
  return [
    `A release build for ${platform} needs https content addresses; these are plain http:`,
    ...lines,
    'Set the EXPO_PUBLIC_* addresses (or EXPO_PUBLIC_DEMO_ORIGIN) to https ones (README,',
    '"Configuration"), or make a debug build, which may use the demo service over http.',
  ].join('\n');
}

/** Throws the message above for a release (non-dev) bundle of a phone with http addresses. */
function checkReleaseAddresses({ dev, platform }, env = process.env) {
  if (dev || (platform !== 'android' && platform !== 'ios')) return;
  const problems = plainHttpAddresses(env, platform);
  if (problems.length > 0) throw new Error(releaseAddressMessage(problems, platform));
}

module.exports = { contentAddresses, plainHttpAddresses, checkReleaseAddresses };
