import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Touchable } from '../platform/touchable';
import { stateLayerOpacity } from '../platform/touch-state';
import { Icon } from './icon';
import type { IconName } from './icons';

export interface BottomTab {
  key: string;
  title: string;
  icon: IconName;
}

/**
 * The toolkit's bottom navigation bar, 80 high: each tab an icon over its label, the selected
 * one's icon on a pill of the secondary container. The tabs are `tab`s that say which is selected;
 * the arrow keys come from the `TabKeys` around it.
 */
export function BottomTabBar({
  tabs,
  index,
  onSelect,
  activeColor,
  inactiveColor,
  background,
}: {
  tabs: readonly BottomTab[];
  index: number;
  onSelect: (index: number) => void;
  activeColor: string;
  inactiveColor: string;
  background: string;
}) {
  const { colors, fonts } = useTheme();
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: background }]}>
      {tabs.map((tab, at) => {
        const selected = at === index;
        const color = selected ? activeColor : inactiveColor;
        return (
          <Touchable
            key={tab.key}
            ink={color}
            role="tab"
            aria-selected={selected}
            aria-label={tab.title}
            onPress={() => onSelect(at)}
            stateLayer={false}
            style={styles.tab}
          >
            {(state) => (
              <>
                {/* The hover and press layer lights the indicator only, as the toolkit's bar does. */}
                <View style={[styles.pill, selected ? { backgroundColor: colors.secondaryContainer } : null]}>
                  <View
                    pointerEvents="none"
                    style={[styles.layer, { backgroundColor: color, opacity: stateLayerOpacity(state) }]}
                  />
                  <Icon name={tab.icon} size={24} color={color} />
                </View>
                <Text
                  selectable={false}
                  numberOfLines={1}
                  style={[fonts.labelMedium, styles.label, { color }]}
                >
                  {tab.title}
                </Text>
              </>
            )}
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, paddingTop: 12, paddingBottom: 16, alignItems: 'center' },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  label: { textAlign: 'center' },
});
