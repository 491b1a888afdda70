// `npm run check:android`: what only breaks on Android, checked without an Android SDK. The
// JavaScript bundle for Android is made (a native-only import that fails shows here), and the
// native project that `expo prebuild` generates, in a temporary folder, must declare the media
// services, picture-in-picture, the trusted certificate authority and the permissions the app
// needs, and none it does not.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

/** An endpoint for the check's build: an Android bundle must name one. */
const ENDPOINT = process.env.QUORBIN_ENDPOINT || 'https://platform.example.com';
/** An ads app id of the check's own, so the manifest shows that the build variable reaches it. */
const ADS_APP_ID = 'ca-app-pub-0000000000000000~1111111111';

const MEDIA_SERVICES = [
  'expo.modules.audio.service.AudioControlsService',
  'expo.modules.video.playbackService.ExpoVideoPlaybackService',
];
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
/** Asked for by a library for something the app does. */
const ALLOWED_PERMISSIONS = [
  ...REQUIRED_PERMISSIONS,
  // expo-audio: audio focus and routing of the live stream.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // expo-location: the weather at the device's position.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
];
const PIP_CONFIG_CHANGES = ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'];

const env = {
  ...process.env,
  QUORBIN_ENDPOINT: ENDPOINT,
  QUORBIN_ADS_APP_ID: ADS_APP_ID,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};
const results = [];
const check = (ok, what) => results.push({ ok: Boolean(ok), what });

function exportBundle(work) {
  const out = join(work, 'export');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], { env });
  const dir = join(out, '_expo/static/js/android');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  const size = bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  check(
    bundles.length > 0,
    `the Android bundle is made (${(size / 1024 / 1024).toFixed(1)} MB of Hermes bytecode)`,
  );
  // The browser's stand-in ads network asks the development server under "/dev/ads/"; the ads
  // code itself, which posts to "adder/click", shows the strings can be found in the bytecode.
  const text = bundles.map((name) => readFileSync(join(dir, name)));
  check(
    text.some((bundle) => bundle.includes('adder/click')) &&
      text.every((bundle) => !bundle.includes('/dev/ads/')),
    'the browser stand-in of the ads network is not in the Android bundle, the ads code is',
  );
}

/** `expo prebuild` writes into the project: it runs on a copy, over the same node_modules. */
function prebuild(work) {
  const project = join(work, 'project');
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The SDK 56 template: the one inside expo's own package is a later SDK's.
  run('npm', ['pack', '--silent', '--pack-destination', work], {
    cwd: join(root, 'node_modules/expo-template-bare-minimum'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const template = readdirSync(work).find((name) => name.startsWith('expo-template-bare-minimum-'));
  run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', join(work, template)],
    {
      cwd: project,
      env,
    },
  );
  return join(project, 'android/app/src/main');
}

async function checkManifest(main) {
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml')))
    .manifest;
  const application = manifest.application?.[0] ?? {};

  for (const name of MEDIA_SERVICES) {
    const service = (application.service ?? []).find((s) => s.$['android:name'] === name);
    const actions = (service?.['intent-filter'] ?? []).flatMap((f) =>
      (f.action ?? []).map((a) => a.$['android:name']),
    );
    check(
      service?.$['android:foregroundServiceType'] === 'mediaPlayback' &&
        service.$['android:exported'] === 'false' &&
        actions.includes('androidx.media3.session.MediaSessionService'),
      `${name} is a private media-playback foreground service of the media session`,
    );
  }

  const activity = (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
  const changes = (activity?.$['android:configChanges'] ?? '').split('|');
  check(
    activity?.$['android:supportsPictureInPicture'] === 'true' &&
      PIP_CONFIG_CHANGES.every((c) => changes.includes(c)),
    'the activity enters picture-in-picture and keeps running through its size changes',
  );

  const adsAppId = (application['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  check(
    adsAppId?.$['android:value'] === ADS_APP_ID,
    'the ads network is given the app id of the build variable',
  );

  const permissions = (manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
  const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  const missing = REQUIRED_PERMISSIONS.filter((name) => !asked.includes(name));
  const extra = asked.filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  const notRemoved = REMOVED_PERMISSIONS.filter((name) => !removed.includes(name));
  check(
    missing.length === 0,
    `the permissions the app needs are asked for${missing.length ? `: missing ${missing}` : ''}`,
  );
  check(extra.length === 0, `no permission beyond those is asked for${extra.length ? `: ${extra}` : ''}`);
  check(
    notRemoved.length === 0,
    `storage, overlay and recording stay removed${notRemoved.length ? `: ${notRemoved}` : ''}`,
  );

  check(
    application.$?.['android:networkSecurityConfig'] === '@xml/network_security_config' &&
      application.$?.['android:usesCleartextTraffic'] !== 'true',
    'the application uses the network security configuration, without plain http',
  );
  const config = await XML.readXMLAsync({ path: join(main, 'res/xml/network_security_config.xml') });
  const base = config['network-security-config']?.['base-config']?.[0];
  const anchors = (base?.['trust-anchors']?.[0]?.certificates ?? []).map((c) => c.$.src);
  check(
    anchors.includes('system') &&
      anchors.includes('@raw/lets_encrypt_r3') &&
      base?.$?.cleartextTrafficPermitted !== 'true',
    'the network security configuration trusts the system and the packaged authority',
  );
  const pem = join(main, 'res/raw/lets_encrypt_r3.pem');
  check(
    existsSync(pem) && readFileSync(pem).equals(readFileSync(join(root, 'assets/ca/lets-encrypt-r3.pem'))),
    'the packaged authority is in the resources as it is in the app',
  );
}

export async function checkAndroid() {
  const work = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    exportBundle(work);
    await checkManifest(prebuild(work));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const { ok, what } of results) console.log(`android: ${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (results.some((r) => !r.ok)) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await checkAndroid();
