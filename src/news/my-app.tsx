// The news app's root view: the site settings and the analytics client above every screen, the
// theme from the site's primary colour, and the routes "/" and "/article".

import { NavigationContainer, DefaultTheme as NavigationLight, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cssColor } from '../shared/color';
import { firstSafeAreaMetrics } from '../shared/safe-area';
import { dropHomeFrontHeadStart } from './home-tab-front';
import type { NewsAppState } from './my-app-state';
import { MyHomePage } from './page-home';
import { ProjectWidgetContext, type ProjectWidget } from './project-widget';
import { articleArguments, newsLinking, type NewsRoutes } from './routes';
import type { ModelSettings } from './models';
import { PlatformProgressIndicator } from '../shared/progress-indicator';

// The article page loads when an article is first opened, not with the home.
const PageArticle = lazy(() => import('./page-article'));

const Routes = createNativeStackNavigator<NewsRoutes>();

export function newsTheme(settings: ModelSettings): MD3Theme {
  if (settings.colorPrimary === null) return MD3LightTheme;
  const primary = cssColor(0xff000000 | (settings.colorPrimary & 0xffffff));
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary } };
}

function ArticleRoute({ route, navigation }: NativeStackScreenProps<NewsRoutes, 'Article'>) {
  // An app opened on an article asks for the home front when the home is first shown.
  useEffect(() => dropHomeFrontHeadStart(), []);
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace('Home'));
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <PlatformProgressIndicator />
        </View>
      }
    >
      <PageArticle args={articleArguments(route.params.id)} onBack={back} />
    </Suspense>
  );
}

export function MyApp({ state }: { state: NewsAppState }) {
  const version = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const settings = state.settings;
  // A new project on every change of the root, so everything that reads it rebuilds. The client
  // is read where it is used: the start makes it once the first screen is drawn, which needs no
  // second drawing for it.
  const project = useMemo<ProjectWidget | null>(
    () =>
      settings
        ? {
            settings,
            get analytics() {
              return state.analytics;
            },
          }
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, settings],
  );
  const theme = useMemo(() => (settings ? newsTheme(settings) : MD3LightTheme), [settings]);
  const navigationTheme = useMemo(
    () => ({ ...NavigationLight, colors: { ...NavigationLight.colors, primary: theme.colors.primary } }),
    [theme],
  );
  const [linking] = useState(() => newsLinking);
  if (!project) return <View style={{ flex: 1 }} />;
  return (
    <ProjectWidgetContext.Provider value={project}>
      <SafeAreaProvider initialMetrics={firstSafeAreaMetrics()}>
        <PaperProvider theme={theme}>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => project.settings.name ?? '' }}
          >
            <Routes.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Routes.Screen name="Home" component={MyHomePage} />
              <Routes.Screen name="Article" component={ArticleRoute} />
            </Routes.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ProjectWidgetContext.Provider>
  );
}
