import Constants from 'expo-constants';

import { config } from '../config';
import type { GoogleAccount, GoogleSignIn } from './google-sign-in';

interface GisCredentialResponse {
  credential?: string;
}

interface GisId {
  initialize(options: { client_id: string; callback: (response: GisCredentialResponse) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
  cancel(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GisId } };
  }
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

let gisLoading: Promise<GisId> | null = null;

function loadGis(): Promise<GisId> {
  gisLoading ??= new Promise<GisId>((resolve, reject) => {
    const loaded = window.google?.accounts?.id;
    if (loaded) return resolve(loaded);
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A failed load (offline) may be retried by the next sign-in.
    gisLoading = null;
    throw error;
  });
  return gisLoading;
}

/**
 * Shows Google's own sign-in button in a small dialog over the page. One Tap alone is not used:
 * the browser may suppress it for a while after a dismissal, which would leave no way to sign in.
 */
function gisSignIn(clientId: string): Promise<GoogleAccount | null> {
  return loadGis().then(
    (gis) =>
      new Promise<GoogleAccount | null>((resolve) => {
        const backdrop = document.createElement('div');
        backdrop.setAttribute('role', 'dialog');
        backdrop.setAttribute('aria-label', 'Iniciar sesión');
        Object.assign(backdrop.style, {
          position: 'fixed',
          inset: '0',
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: '10000',
        });
        const box = document.createElement('div');
        Object.assign(box.style, {
          background: '#fff',
          borderRadius: '8px',
          padding: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          fontFamily: 'sans-serif',
        });
        const button = document.createElement('div');
        const cancel = document.createElement('button');
        cancel.type = 'button';
        cancel.textContent = 'Cancelar';
        box.append(button, cancel);
        backdrop.append(box);

        const finish = (account: GoogleAccount | null) => {
          backdrop.remove();
          resolve(account);
        };
        cancel.onclick = () => finish(null);
        backdrop.onclick = (event) => event.target === backdrop && finish(null);
        gis.initialize({
          client_id: clientId,
          callback: (response) => finish({ idToken: response.credential ?? null }),
        });
        document.body.append(backdrop);
        gis.renderButton(button, { type: 'standard', theme: 'outline', size: 'large', locale: 'es-419' });
      }),
  );
}

/** The scheme, host and port of an address: the development identity provider sits at the root. */
function originOf(endpoint: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(endpoint);
  if (!match) throw new Error(`The endpoint has no origin: ${endpoint}`);
  return match[0];
}

export interface DevSignInDeps {
  endpoint: string;
  askName: () => string | null;
  fetch: (url: string) => Promise<Response>;
}

/** Signs in through the development server, which signs an identity token for the name given. */
export async function devSignIn(deps: DevSignInDeps): Promise<GoogleAccount | null> {
  const name = deps.askName()?.trim() ?? '';
  if (name === '') return null;
  const url = `${originOf(deps.endpoint)}/dev/id-token?name=${encodeURIComponent(name)}`;
  const response = await deps.fetch(url);
  if (response.status !== 200) {
    throw new Error(`Failed to load data from uri ${url.split('?')[0]}. Status code ${response.status}`);
  }
  const body: unknown = await response.json();
  const idToken = typeof body === 'object' && body !== null ? (body as { idToken?: unknown }).idToken : null;
  if (typeof idToken !== 'string' || idToken === '') throw new TypeError('$.idToken: expected a text');
  return { idToken };
}

function clientId(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.googleClientId;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export const googleSignInImpl = {
  signIn() {
    const id = clientId();
    if (id !== null) return gisSignIn(id);
    return devSignIn({
      endpoint: config.endpoint,
      askName: () => window.prompt('Ingresá tu nombre para iniciar sesión'),
      fetch: (url) => fetch(url),
    });
  },
} satisfies GoogleSignIn;
