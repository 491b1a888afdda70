import { trustedCaImpl } from './trusted-ca.impl';

/**
 * Adds the packaged certificate authority ("assets/ca/lets-encrypt-r3.pem") to the trusted set.
 * Android trusts it through the network security configuration written at build time; at start
 * the packaged file is read and checked, so a build that lost it does not start. The browser keeps
 * its own trust store.
 */
export interface TrustedCa {
  trustPackagedCertificate(): Promise<void>;
}

const PEM_BEGIN = '-----BEGIN CERTIFICATE-----';
const PEM_END = '-----END CERTIFICATE-----';

/** Throws when `text` holds no PEM certificate. */
export function checkPem(text: string): void {
  const begin = text.indexOf(PEM_BEGIN);
  if (begin < 0 || text.indexOf(PEM_END, begin) < 0) {
    throw new Error('The packaged certificate authority is not a PEM certificate');
  }
}

export const trustedCa: TrustedCa = trustedCaImpl;
