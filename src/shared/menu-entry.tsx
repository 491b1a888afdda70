import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, Text, type TextStyle, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Touchable } from '../platform/touchable';

/**
 * An entry of a menu or a list: a 56-high row of a 24 icon and a one-line label (a drawer's
 * entry), or, with a `description`, a title over a secondary line (a list's entry). Without an
 * action it is only text.
 */
export function MenuEntry({
  label,
  description,
  icon,
  onPress,
  onLongPress,
  color,
  descriptionStyle,
  testID,
}: {
  label: string;
  description?: string;
  icon?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The label's colour (and the description's unless it has its own). */
  color?: string;
  descriptionStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { colors, fonts } = useTheme();
  const listed = description !== undefined;
  const ink = color ?? (listed ? colors.onSurface : colors.onSurfaceVariant);
  // Over the hover and press layer the resting grey would lose its contrast: the text takes the
  // theme's full text colour meanwhile.
  const content = (active: boolean) => {
    const labelInk = active ? colors.onSurface : ink;
    return listed ? (
      <View style={styles.texts}>
        <Text selectable={false} numberOfLines={1} style={[fonts.default, styles.title, { color: labelInk }]}>
          {label}
        </Text>
        <Text
          selectable={false}
          numberOfLines={2}
          style={[
            fonts.default,
            styles.description,
            { color: active ? colors.onSurface : (color ?? colors.onSurfaceVariant) },
            descriptionStyle,
          ]}
        >
          {description}
        </Text>
      </View>
    ) : (
      <>
        {icon ?? null}
        <Text
          selectable={false}
          numberOfLines={1}
          style={[fonts.labelLarge, styles.label, { color: labelInk, marginLeft: icon ? 12 : 0 }]}
        >
          {label}
        </Text>
      </>
    );
  };
  const style = listed ? styles.listed : styles.entry;
  if (!onPress && !onLongPress)
    return (
      <View style={style} testID={testID}>
        {content(false)}
      </View>
    );
  return (
    <Touchable
      ink={ink}
      role="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
      testID={testID}
    >
      {({ hovered, pressed }) => content(hovered || pressed)}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  entry: {
    height: 56,
    marginHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 24,
  },
  label: { flex: 1, marginRight: 32 },
  listed: { paddingVertical: 14, paddingLeft: 16, paddingRight: 24 },
  title: { fontSize: 16 },
  description: { fontSize: 14 },
  texts: { flex: 1 },
});
