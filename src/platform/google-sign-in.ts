import { googleSignInImpl } from './google-sign-in.impl';

/** What a finished sign-in flow gives: the account's identity token (none when the provider gave
 * none, which the platform cannot accept). */
export interface GoogleAccount {
  idToken: string | null;
}

/**
 * The Google sign-in flow. Android runs the system's Google account picker; the browser runs
 * Google Identity Services when the build carries an OAuth client id, and otherwise the
 * development server's identity provider, which signs a token for any name.
 */
export interface GoogleSignIn {
  /** Runs the flow with default options (no extra scopes); null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

export const googleSignIn: GoogleSignIn = googleSignInImpl;
