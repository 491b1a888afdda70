import Constants from 'expo-constants';

import type { GoogleSignIn } from './google-sign-in';

function clientId(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.googleClientId;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

let configured = false;

export const googleSignInImpl = {
  async signIn() {
    // Loaded on first use: the library reaches its native module as soon as it is imported, and
    // everything that sends requests imports sign-in through the access token.
    const { GoogleSignin, isCancelledResponse } = await import('@react-native-google-signin/google-signin');
    if (!configured) {
      // The identity token is only issued for the OAuth web client the platform checks it against.
      const webClientId = clientId();
      GoogleSignin.configure(webClientId === null ? {} : { webClientId });
      configured = true;
    }
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return { idToken: response.data.idToken };
  },
} satisfies GoogleSignIn;
