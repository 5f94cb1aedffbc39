// The template's main manifest asks for SYSTEM_ALERT_WINDOW, which only the development tools
// use (their overlays). A release build must not declare it: it moves to the debug manifest.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const kOverlay = 'android.permission.SYSTEM_ALERT_WINDOW';

function withoutOverlay(manifest) {
  const permissions = manifest['uses-permission'] ?? [];
  manifest['uses-permission'] = permissions.filter(
    (entry) => entry.$?.['android:name'] !== kOverlay,
  );
  return manifest;
}

function withOverlayInDebug(contents) {
  if (contents.includes(kOverlay)) return contents;
  const line = `  <uses-permission android:name="${kOverlay}"/>\n`;
  return contents.replace(/(<manifest\b[^>]*>\s*\n)/, `$1${line}`);
}

module.exports = function withReleaseManifest(config) {
  config = withAndroidManifest(config, (mod) => {
    withoutOverlay(mod.modResults.manifest);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      if (fs.existsSync(file))
        fs.writeFileSync(file, withOverlayInDebug(fs.readFileSync(file, 'utf8')));
      return mod;
    },
  ]);
};
module.exports.withoutOverlay = withoutOverlay;
module.exports.withOverlayInDebug = withOverlayInDebug;
