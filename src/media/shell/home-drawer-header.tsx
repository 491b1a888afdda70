import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, cssForegroundOn, improveColor, parseCssColor } from '../../shared/color';
import type { ModelAsset, ModelBrand } from '../model/models';
import { useUserContext } from '../data/user-context';
import { ViewAssetPhoto } from './view-asset-photo';
import { Icon } from '../../shared/icon';

export const DRAWER_HEADER_HEIGHT = 160;

export interface HomeDrawerHeaderProps {
  banner: ModelAsset | null;
  user: { name: string | null; photoAsset: ModelAsset | null } | null;
  brand: ModelBrand;
}

/** The drawer's head: the programme's banner under a blur, and the signed-in listener over it. */
export function HomeDrawerHeader({ banner, user, brand }: HomeDrawerHeaderProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { sessionLoading } = useUserContext();
  const primary = parseCssColor(theme.colors.primary);
  const background = primary === null ? theme.colors.primary : cssColor(improveColor(primary));
  // Over the banner a dark veil keeps white legible; on the bare brand colour it is chosen by contrast.
  const ink = banner !== null ? '#ffffff' : cssForegroundOn(background);
  const showUser = !sessionLoading && user !== null && brand.features.includes('session');
  return (
    <View
      testID="drawer-header"
      style={[styles.box, { height: DRAWER_HEADER_HEIGHT + insets.top, backgroundColor: background }]}
    >
      {banner !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <ViewAssetPhoto asset={banner} />
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </View>
      ) : null}
      {showUser ? (
        <View style={[styles.user, { top: insets.top }]} testID="drawer-user">
          <View style={styles.avatar}>
            {user.photoAsset !== null ? (
              <ViewAssetPhoto asset={user.photoAsset} />
            ) : (
              <View style={styles.noPhoto}>
                <Icon name="person" size={40} color="#ffffff" />
              </View>
            )}
          </View>
          <View style={styles.gap} />
          <Text style={[styles.name, { color: ink }]}>{user.name ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

const shadow = { boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.54)' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  user: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    paddingTop: 16,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  avatar: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden', ...shadow },
  noPhoto: {
    flex: 1,
    backgroundColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  gap: { height: 16 },
  name: {
    fontWeight: 'bold',
    textShadowColor: 'rgba(0, 0, 0, 0.54)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 2 },
  },
});
