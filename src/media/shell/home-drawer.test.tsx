import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext, BrandContext, MyAppContext } from './app-context';
import { ModelUser } from '../data/auth';
import { DrawerControlContext } from './drawer-control';
import { HomeDrawer } from './home-drawer';
import { ModelBrand, ModelList } from '../model/models';
import type { MyAppState } from './my-app-state';
import { UserContextProvider } from '../data/user-context';
import { TabletMode } from './tablet-mode';

jest.mock('../data/cached-image', () => ({ CachedImage: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function show({
  features = ['session', 'schedule'],
  sessionLoading = false,
  user = null as ModelUser | null,
  lists = [] as ModelList[],
} = {}) {
  const app = {
    login: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    snack: jest.fn(),
    debugAds: jest.fn(),
  };
  const close = jest.fn();
  const brand = ModelBrand.fromJson({ id: 'own', name: 'Radio Aurora', features });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MyAppContext.Provider value={app as unknown as MyAppState}>
          <AppContext.Provider
            value={{ brand, tabletMode: TabletMode.None, removeFunctionality: () => false }}
          >
            <UserContextProvider value={{ sessionLoading, user, accessToken: null, blockedUsers: [] }}>
              <BrandContext.Provider value={{ brand, lists, isRoot: true }}>
                <DrawerControlContext.Provider value={{ close, open: null }}>
                  <HomeDrawer />
                </DrawerControlContext.Provider>
              </BrandContext.Provider>
            </UserContextProvider>
          </AppContext.Provider>
        </MyAppContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { app, close };
}

const ana = new ModelUser('u1', 'Ana Oyente', null, null);

describe('HomeDrawer sign-in entries', () => {
  it.each([
    ['signed out', {}, ['Iniciar sesión'], ['Cerrar sesión', 'Cargando sesión...']],
    ['signed in', { user: ana }, ['Cerrar sesión'], ['Iniciar sesión', 'Cargando sesión...']],
    [
      'while the session loads',
      { sessionLoading: true },
      ['Cargando sesión...'],
      ['Iniciar sesión', 'Cerrar sesión'],
    ],
    [
      'without the session feature',
      { features: ['schedule'], user: ana },
      [],
      ['Iniciar sesión', 'Cerrar sesión', 'Cargando sesión...'],
    ],
  ])('%s', (_, options, shown, hidden) => {
    show(options);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('signing in waits for the sign-in, then closes the drawer', async () => {
    const { app, close } = show();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(app.login).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('signing out starts the sign-out and closes the drawer at once', () => {
    const { app, close } = show({ user: ana });
    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(app.logout).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed in with the session feature', { user: ana }, true],
    ['signed in without it', { user: ana, features: ['schedule'] }, false],
    ['while the session loads', { user: ana, sessionLoading: true }, false],
  ])('the header’s listener, %s', (_, options, shown) => {
    show(options);
    expect(screen.queryByText('Ana Oyente') !== null).toBe(shown);
  });
});

describe('HomeDrawer entries', () => {
  it.each([
    [['schedule'], true],
    [['session'], false],
  ])('with features %p offers the schedule: %p', (features, shown) => {
    show({ features });
    expect(screen.queryByText('Programación') !== null).toBe(shown);
  });

  it('lists the drawer shortcuts without the brand itself; a list without a name has no heading', () => {
    const lists = [
      ModelList.fromJson({
        name: 'Nuestras radios',
        displayLocations: ['DRAWER'],
        items: [
          { brand: { id: 'own', name: 'Radio Aurora' } },
          { brand: { id: 'sister', name: 'Radio Hermana' } },
        ],
      }),
      ModelList.fromJson({
        displayLocations: ['DRAWER'],
        items: [{ name: 'Sitio web', url: 'https://radio.test' }],
      }),
      ModelList.fromJson({
        name: 'Solo en el cuerpo',
        displayLocations: ['BODY'],
        items: [{ name: 'Oculto' }],
      }),
    ];
    show({ features: [], lists });
    expect(screen.getByText('Nuestras radios')).toBeTruthy();
    expect(screen.getByText('Radio Hermana')).toBeTruthy();
    expect(screen.getByText('Sitio web')).toBeTruthy();
    expect(screen.queryByText('Radio Aurora')).toBeNull();
    expect(screen.queryByText('Solo en el cuerpo')).toBeNull();
    expect(screen.queryByText('Oculto')).toBeNull();
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(2);
    expect(screen.getByText('Desarrollado por Quorbin')).toBeTruthy();
  });
});
