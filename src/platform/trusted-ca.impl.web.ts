import type { TrustedCa } from './trusted-ca';

export const trustedCaImpl = {
  // The browser decides which authorities it trusts; a page cannot add one.
  trustPackagedCertificate: async () => undefined,
} satisfies TrustedCa;
