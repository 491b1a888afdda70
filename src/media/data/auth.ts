// Sign-in: the Google identity token is exchanged for the platform's own access token, which is
// kept in the protected credential store and sent with every request.

import { credentials, type CredentialStore } from '../../platform/credentials';
import { googleSignIn, type GoogleSignIn } from '../../platform/google-sign-in';
import { ACCESS_TOKEN_KEY, getAccessToken } from './access-token';
import { type Api2, rootApi } from './api2';
import { JsonReader, text } from '../../shared/decode';
import { ModelAsset } from '../model/models';

/** A platform user. Absent keys give absent fields: a profile without a name still signs in. */
export class ModelUser {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly photoAsset: ModelAsset | null,
    readonly isAdmin: boolean | null,
  ) {}

  static fromJson(json: unknown): ModelUser {
    const reader = JsonReader.of(json);
    return new ModelUser(
      reader.text('id'),
      reader.text('name'),
      reader.record('photoAsset', (value) => ModelAsset.fromJson(value)),
      reader.boolean('isAdmin'),
    );
  }
}

export class ModelSession {
  constructor(
    readonly user: ModelUser | null,
    readonly accessToken: string,
  ) {}

  static fromJson(json: unknown): ModelSession {
    const reader = JsonReader.of(json);
    return new ModelSession(
      reader.record('profile', (value) => ModelUser.fromJson(value)),
      reader.required('accessToken', text),
    );
  }
}

export interface AuthDeps {
  api: () => Pick<Api2, 'get'>;
  store: CredentialStore;
  signIn: GoogleSignIn;
  log: (line: string) => void;
}

export interface Auth {
  /** Runs the Google flow and exchanges its token; null when the user cancelled. */
  login(): Promise<ModelSession | null>;
  /** Who the stored token belongs to; null when there is none or the platform cannot say. */
  currentUser(): Promise<ModelSession | null>;
  logout(): Promise<void>;
  getAccessToken(): Promise<string | null>;
}

function query(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

export function createAuth(deps: Partial<AuthDeps> = {}): Auth {
  const { api, store, signIn, log }: AuthDeps = {
    api: rootApi,
    store: credentials,
    signIn: googleSignIn,
    log: (line) => console.log(line),
    ...deps,
  };

  return {
    async login() {
      const account = await signIn.signIn();
      if (account === null) return null;
      if (account.idToken === null || account.idToken === '') {
        throw new Error('The Google account gave no identity token');
      }
      const response = await api().get(`auth/google?${query('id_token', account.idToken)}`);
      const session = ModelSession.fromJson(await response.json());
      // An empty token would be stored yet count as none: the user would seem signed in while
      // every request goes out anonymous.
      if (session.accessToken === '') throw new TypeError('$.accessToken: is empty');
      await store.write(ACCESS_TOKEN_KEY, session.accessToken);
      return session;
    },

    async currentUser() {
      try {
        const token = await getAccessToken(store);
        if (token === null || token === '') return null;
        const response = await api().get(`auth/session?${query('access_token', token)}`);
        const profile = JsonReader.of(await response.json()).record('profile', (value) =>
          ModelUser.fromJson(value),
        );
        return new ModelSession(profile, token);
      } catch (error) {
        log(
          `Could not look up the signed-in user: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      }
    },

    logout: () => store.delete(ACCESS_TOKEN_KEY),

    getAccessToken: () => getAccessToken(store),
  };
}

/** Sign-in on the configured endpoint, the device's credential store and the platform's Google flow. */
export const auth: Auth = createAuth();
