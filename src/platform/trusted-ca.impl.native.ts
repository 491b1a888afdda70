/*
 * Reads the packaged certificate at run time and rejects if it is missing or not PEM; nothing is
 * added to Android's trusted set here.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { checkPem, type TrustedCa } from './trusted-ca';

export const trustedCaImpl = {
  async trustPackagedCertificate() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- packaged assets are required by path
    const asset = Asset.fromModule(require('../../assets/ca/lets-encrypt-r3.pem'));
    // Has to come first: it makes the asset available as a local file and fills in localUri, which
    // the read below needs.
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error('The packaged certificate authority is missing');
    checkPem(await new File(asset.localUri).text());
  },
} satisfies TrustedCa;
