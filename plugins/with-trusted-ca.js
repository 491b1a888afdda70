// Android trusts the packaged certificate authority through its network security configuration:
// the PEM goes into res/raw and the configuration trusts it beside the system's own authorities.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PEM = 'assets/ca/lets-encrypt-r3.pem';
const RAW_NAME = 'lets_encrypt_r3';

const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${RAW_NAME}" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

function withTrustedCaFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      const source = path.join(root, PEM);
      // Stops the prebuild here, because the configuration would otherwise name a raw resource
      // that does not exist.
      if (!fs.existsSync(source))
        throw new Error(`Missing ${PEM}: the build cannot trust its certificate authority`);
      // With recursive set, missing parents are created and an existing folder is accepted, so a
      // repeated prebuild passes.
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.copyFileSync(source, path.join(res, 'raw', `${RAW_NAME}.pem`));
      fs.writeFileSync(path.join(res, 'xml', 'network_security_config.xml'), networkSecurityConfig);
      return cfg;
    },
  ]);
}

function withNetworkSecurityConfig(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    // Names the XML file written above without its extension, so renaming one means renaming the
    // other. A manifest with no application element is returned unchanged.
    if (application) application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return cfg;
  });
}

module.exports = function withTrustedCa(config) {
  return withNetworkSecurityConfig(withTrustedCaFiles(config));
};
