import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SvgImage } from '../../platform/svg-image';
import { useBrand, useMyApp } from './app-context';
import { useDrawerControl } from './drawer-control';
import { useHomeLayout } from './home-layout-context';
import { HomeDrawerHeader } from './home-drawer-header';
import { openURL } from '../feed/launch-url';
import { useOpenListItem } from '../feed/list-item-open-hook';
import type { ModelBrand, ModelList, ModelListItem } from '../model/models';
import { SCHEDULE_TITLE, SchedulePageEntry } from '../programs/schedule-entry';
import { useUserContext } from '../data/user-context';
import { useAdGlobal } from '../ads/ad-global-context';
import { CHAT_TITLE, ChatPageEntry } from '../chat/chat-entry';
import { Icon } from '../../shared/icon';
import { MenuEntry } from '../../shared/menu-entry';

/** Where the drawer's footer sends the listener. */
export const MAKER_URL = 'https://quorbin.com';
export const MAKER_CREDIT = 'Desarrollado por Quorbin';

/** The drawer's shortcut entries of a list: every item except the drawer's own brand. */
export function drawerItems(list: ModelList, brandId: string | null): ModelListItem[] {
  return list.items.filter((item) => item.brand === null || item.brand.id !== brandId);
}

export function drawerLists(lists: readonly ModelList[]): ModelList[] {
  return lists.filter((list) => list.displayLocations.includes('DRAWER'));
}

function programBanner(brand: ModelBrand) {
  return brand.nowPlaying2?.program.bannerAsset ?? brand.bannerAsset;
}

function Divider() {
  return <View style={styles.divider} testID="drawer-divider" />;
}

type EntryIcon = { material: 'person' | 'exit-to-app' | 'date-range' | 'message' } | { svg: string };

function Entry({
  label,
  icon,
  onPress,
  iconColor,
}: {
  label: string;
  icon?: EntryIcon;
  onPress?: () => void;
  iconColor: string;
}) {
  const drawn =
    icon === undefined ? undefined : 'material' in icon ? (
      <Icon name={icon.material} size={24} color={iconColor} />
    ) : (
      <SvgImage xml={icon.svg} width={24} height={24} color={iconColor} />
    );
  return <MenuEntry label={label} onPress={onPress} icon={drawn} />;
}

/** The brand's side menu: sign-in, schedule, the lists marked for the drawer, and the credit. */
export function HomeDrawer() {
  const { brand, lists } = useBrand();
  const app = useMyApp();
  const { sessionLoading, user } = useUserContext();
  const theme = useTheme();
  const home = useHomeLayout();
  const drawer = useDrawerControl();
  const openItem = useOpenListItem();
  const adGlobal = useAdGlobal();
  const features = brand.features;
  const iconColor = theme.dark ? 'rgba(255, 255, 255, 0.75)' : 'rgba(0, 0, 0, 0.75)';

  const session: ReactNode[] = [];
  if (features.includes('session')) {
    if (sessionLoading) {
      session.push(<Entry key="loading" label="Cargando sesión..." iconColor={iconColor} />);
    } else if (user === null) {
      session.push(
        <Entry
          key="login"
          label="Iniciar sesión"
          icon={{ material: 'person' }}
          iconColor={iconColor}
          onPress={() => {
            void app.login().finally(() => drawer.close());
          }}
        />,
        <Divider key="login-divider" />,
      );
    } else {
      session.push(
        <Entry
          key="logout"
          label="Cerrar sesión"
          icon={{ material: 'exit-to-app' }}
          iconColor={iconColor}
          onPress={() => {
            void app.logout();
            drawer.close();
          }}
        />,
        <Divider key="logout-divider" />,
      );
    }
  }

  // At 60 % the headings and the credit read at 4.5:1 or better on the drawer's light or dark surface.
  const headingColor = theme.dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)';
  const creditColor = theme.dark ? '#9e9e9e' : '#707070';

  return (
    <View style={[styles.drawer, { backgroundColor: theme.colors.surface }]} testID="home-drawer">
      <ScrollView contentContainerStyle={styles.list}>
        <HomeDrawerHeader banner={programBanner(brand)} user={user} brand={brand} />
        {session}
        {features.includes('schedule') || features.includes('chat') ? (
          <>
            {features.includes('schedule') ? (
              <Entry
                label={SCHEDULE_TITLE}
                icon={{ material: 'date-range' }}
                iconColor={iconColor}
                onPress={() => {
                  drawer.close();
                  home?.goTo(<SchedulePageEntry brand={brand} />, SCHEDULE_TITLE);
                }}
              />
            ) : null}
            {features.includes('chat') ? (
              <Entry
                label={CHAT_TITLE}
                icon={{ material: 'message' }}
                iconColor={iconColor}
                onPress={() => {
                  drawer.close();
                  home?.goTo(<ChatPageEntry brand={brand} />, CHAT_TITLE);
                }}
              />
            ) : null}
            <Divider />
          </>
        ) : null}
        {drawerLists(lists as readonly ModelList[]).map((list, listIndex) => (
          <View key={`list-${listIndex}`}>
            {list.name ? (
              <Text style={[theme.fonts.titleSmall, styles.heading, { color: headingColor }]}>
                {list.name}
              </Text>
            ) : null}
            {drawerItems(list, brand.id).map((item, itemIndex) => (
              <Entry
                key={itemIndex}
                label={item.name || item.brand?.name || ''}
                iconColor={iconColor}
                icon={item.vector ? { svg: item.vector } : undefined}
                onPress={() => {
                  drawer.close();
                  openItem(item);
                }}
              />
            ))}
            <Divider />
          </View>
        ))}
      </ScrollView>
      <MenuEntry
        label={MAKER_CREDIT}
        description={MAKER_URL}
        color={creditColor}
        descriptionStyle={styles.creditUrl}
        onPress={() => {
          void openURL({ primaryColor: theme.colors.primary, snack: (text) => app.snack(text) }, MAKER_URL);
        }}
        onLongPress={() => adGlobal?.debug()}
        testID="drawer-credit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  list: { paddingBottom: 0 },
  divider: { height: 1, backgroundColor: 'rgba(158, 158, 158, 0.25)' },
  heading: { paddingHorizontal: 16, paddingVertical: 8 },
  creditUrl: { fontSize: 12 },
});
