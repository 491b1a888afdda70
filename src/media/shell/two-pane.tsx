import {
  type NavigationState,
  type ParamListBase,
  StackActions,
  ThemeProvider,
  useTheme as useNavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppContext } from './app-context';
import { TabletMode } from './tablet-mode';
import { keyboardAccess } from '../../platform/keyboard-access';

/**
 * Reports whether the nested navigator shows a page above its empty first route: pushing a page
 * reports true, popping back to the first route reports false; the initial route reports nothing.
 */
export class ConditionalNavigatorObserver {
  constructor(readonly onChange: (shown: boolean) => void) {}

  didPush(routeIndex: number, previousIndex: number | null): void {
    if (previousIndex === null) return;
    this.onChange(routeIndex !== 0);
  }

  didPop(previousIndex: number | null): void {
    this.onChange(!(previousIndex !== null && previousIndex === 0));
  }

  /** Turns a change of the navigator's top index into the push or pop it stands for. */
  observe(index: number, previousIndex: number | null): void {
    if (previousIndex === null || index > previousIndex) this.didPush(index, previousIndex);
    else if (index < previousIndex) this.didPop(index);
    else if (index > 0) this.didPush(index, previousIndex);
  }
}

/**
 * The frame's own state: whether a secondary page is open, and whether the placeholder page that
 * stands for it above the home scaffold exists (only outside ultra-wide windows).
 */
export class TwoPaneState {
  hasPage = false;
  mockPageRoute = false;
  mode: TabletMode = TabletMode.None;
  private lastIndex: number | null = null;

  setMode(mode: TabletMode): void {
    this.mode = mode;
  }

  /** The nested navigator's new top index; answers the one before. */
  takeIndex(index: number): number | null {
    const previous = this.lastIndex;
    this.lastIndex = index;
    return previous;
  }

  onChange(shown: boolean, mode: TabletMode): void {
    if (!shown) this.mockPageRoute = false;
    else if (mode !== TabletMode.UltraWide) this.mockPageRoute = true;
    this.hasPage = shown;
  }

  /** The root rebuilt: outside ultra-wide the placeholder goes; the open page stays. */
  dependenciesChanged(mode: TabletMode): void {
    if (mode !== TabletMode.UltraWide) this.mockPageRoute = false;
  }
}

export type SecondaryParams = { Empty: undefined; Page: { pageId: string } };

export interface NestedNavigatorHandle {
  /** Shows `page` as the only page above the empty first route. */
  goTo(page: ReactElement, title?: string): void;
  canPop(): boolean;
  pop(): void;
}

interface PageEntry {
  element: ReactElement;
  title?: string;
}

const Secondary = createNativeStackNavigator<SecondaryParams>();

let pageCount = 0;

/** Keeps the nested navigator's pages and the navigation object that pushes them. */
export class NestedNavigatorController implements NestedNavigatorHandle {
  readonly pages = new Map<string, PageEntry>();
  navigation: NativeStackScreenProps<SecondaryParams, 'Empty'>['navigation'] | null = null;

  /** Takes the navigation object of the empty first route; returns the detach. */
  attach(navigation: NonNullable<NestedNavigatorController['navigation']>): () => void {
    this.navigation = navigation;
    return () => {
      if (this.navigation === navigation) this.navigation = null;
    };
  }

  goTo(element: ReactElement, title?: string): void {
    const navigation = this.navigation;
    if (!navigation) return;
    pageCount += 1;
    const pageId = String(pageCount);
    this.pages.set(pageId, { element, title });
    navigation.dispatch((state: NavigationState<ParamListBase>) => {
      const first = state.routes[0];
      return {
        type: 'RESET',
        payload: {
          ...state,
          index: 1,
          routes: [first, { key: `page-${pageId}`, name: 'Page', params: { pageId } }],
        },
      };
    });
  }

  canPop(): boolean {
    return this.navigation?.canGoBack() ?? false;
  }

  pop(): void {
    if (this.canPop()) this.navigation?.dispatch(StackActions.pop());
  }
}

function EmptyRoute({
  navigation,
  controller,
}: NativeStackScreenProps<SecondaryParams, 'Empty'> & { controller: NestedNavigatorController }) {
  useEffect(() => controller.attach(navigation), [controller, navigation]);
  return null;
}

function PageRoute({
  route,
  navigation,
  controller,
}: NativeStackScreenProps<SecondaryParams, 'Page'> & { controller: NestedNavigatorController }) {
  const entry = controller.pages.get(route.params.pageId);
  const theme = useTheme();
  useEffect(() => {
    // A page address from an earlier visit (a reload) has no page behind it any more.
    if (!entry && navigation.canGoBack()) navigation.goBack();
  }, [entry, navigation]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>{entry?.element ?? null}</View>
  );
}

/**
 * The home scaffold with its secondary page: the page covers the scaffold on phones and ordinary
 * tablets, and stands beside it (2/5 of the width) on ultra-wide windows.
 */
export function TwoPane({
  controller,
  children,
}: {
  controller: NestedNavigatorController;
  children: ReactNode;
}): ReactNode {
  const app = useAppContext();
  const ultraWide = app.tabletMode === TabletMode.UltraWide;
  const [frame] = useState(() => new TwoPaneState());

  const [, setVersion] = useState(0);
  const [observer] = useState(
    () =>
      new ConditionalNavigatorObserver((shown) => {
        frame.onChange(shown, frame.mode);
        setVersion((v) => v + 1);
      }),
  );

  useEffect(() => {
    frame.setMode(app.tabletMode);
    frame.dependenciesChanged(app.tabletMode);
  });

  // The empty first route must let the scaffold show through; pages paint their own background.
  const navigationTheme = useNavigationTheme();
  const transparentTheme = useMemo(
    () => ({ ...navigationTheme, colors: { ...navigationTheme.colors, background: 'transparent' } }),
    [navigationTheme],
  );
  const sideBySide = ultraWide && frame.hasPage;
  const hidden = !frame.hasPage && ultraWide;
  const covered = frame.mockPageRoute && !ultraWide;

  // What lies under the page, or the empty pane, is out of the keyboard's reach too.
  const scaffoldRef = useRef<View>(null);
  const paneRef = useRef<View>(null);
  keyboardAccess.useInert(scaffoldRef, covered);
  keyboardAccess.useInert(paneRef, !frame.hasPage);

  return (
    <View style={styles.row}>
      <View
        ref={scaffoldRef}
        style={sideBySide ? styles.wide : styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        {children}
      </View>
      <View
        ref={paneRef}
        testID="secondary-pane"
        pointerEvents={frame.hasPage ? 'auto' : 'none'}
        style={sideBySide ? styles.narrow : [StyleSheet.absoluteFill, { opacity: hidden ? 0 : 1 }]}
      >
        <ThemeProvider value={transparentTheme}>
          <Secondary.Navigator
            screenOptions={{ headerShown: false }}
            screenListeners={{
              state: (event) => {
                const state = (event.data as { state?: NavigationState }).state;
                if (!state) return;
                observer.observe(state.index, frame.takeIndex(state.index));
              },
            }}
          >
            <Secondary.Screen name="Empty" options={{ contentStyle: styles.transparent, animation: 'none' }}>
              {(props) => <EmptyRoute {...props} controller={controller} />}
            </Secondary.Screen>
            <Secondary.Screen
              name="Page"
              options={{ animation: ultraWide ? 'none' : 'default', contentStyle: styles.transparent }}
            >
              {(props) => <PageRoute {...props} controller={controller} />}
            </Secondary.Screen>
          </Secondary.Navigator>
        </ThemeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  wide: { flex: 3 },
  narrow: { flex: 2, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#0000001f' },
  transparent: { backgroundColor: 'transparent' },
});
