import { Linking } from 'react-native';

/** Hands an e-mail address to the device's mail app. */
export async function openMailto(url: string): Promise<void> {
  if (!/^mailto:/i.test(url)) throw new Error(`Not an e-mail address: ${url}`);
  await Linking.openURL(url);
}
