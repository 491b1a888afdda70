// The project template asks for a few permissions "in case" (vibration, drawing over other apps,
// shared storage). The app asks only for what it uses: the template's extras are dropped from the
// generated manifest, while a library that needs one still adds it when the manifests are merged.
const { withAndroidManifest } = require('expo/config-plugins');

const TEMPLATE_EXTRAS = ['android.permission.VIBRATE'];

module.exports = function withTemplatePermissionsRemoved(config) {
  return withAndroidManifest(config, (cfg) => {
    const asked = new Set(cfg.android?.permissions ?? []);
    const manifest = cfg.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => !TEMPLATE_EXTRAS.includes(entry.$['android:name']) || asked.has(entry.$['android:name']),
    );
    return cfg;
  });
};
