import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SvgImage } from '../../platform/svg-image';

import { cssColor, parseCssColor } from '../../shared/color';
import { CachedImage } from '../data/cached-image';
import { useOpenListItem } from './list-item-open-hook';
import { type ModelListItem, type ModelListStyle, ModelListStyleDisplay } from '../model/models';

/** A shortcut list's border side; only the feed's menu sets one. */
export interface BorderSide {
  color: string;
  width: number;
}

/** The style of a row of buttons: the server's, or the feed menu's own with its border side. */
export type CarouselStyle = Pick<ModelListStyle, 'borderRadius' | 'elevation' | 'size' | 'display'> & {
  borderSide?: BorderSide | null;
};

/**
 * Draws every painted part of a one-colour SVG in `color`, as a colour filter would: fills and
 * strokes that are not "none" are replaced, and the root gets the colour as its default fill.
 */
export function tintSvg(xml: string, color: string): string {
  const painted = xml.replace(/\b(fill|stroke)\s*=\s*(["'])(?!none\2)[^"']*\2/gi, `$1="${color}"`);
  return painted.replace(/<svg\b/i, `<svg fill="${color}"`);
}

/** The icon's colour: the theme's text at 75 % when usable, a faint white otherwise. */
export function vectorColor(clickable: boolean, dark: boolean): string {
  if (!clickable) return 'rgba(255, 255, 255, 0.749)';
  return dark ? 'rgba(255, 255, 255, 0.75)' : 'rgba(0, 0, 0, 0.75)';
}

export function buttonBorder(
  item: Pick<ModelListItem, 'selected'> & { isClickable(): boolean },
  style: CarouselStyle,
  textColor: string,
): BorderSide | null {
  if (item.selected) return { color: textColor, width: 2 };
  if (item.isClickable()) return style.borderSide ?? null;
  return { color: 'rgba(255, 255, 255, 0.38)', width: 1 };
}

function VectorIcon({ xml, size, color }: { xml: string; size: number; color: string }) {
  const tinted = useMemo(() => tintSvg(xml, color), [xml, color]);
  return (
    <View style={styles.vector}>
      <SvgImage xml={tinted} width={size / 2} height={size / 2} />
    </View>
  );
}

function itemLabel(item: ModelListItem): string {
  return item.brand?.name ?? item.name ?? '';
}

const coverIcon = (_: unknown, uri: string) => (
  <Image source={{ uri }} resizeMode="cover" style={styles.iconImage} aria-hidden />
);

export const HomeCarouselButton = memo(function HomeCarouselButton({
  item,
  style,
  testID,
  asTab = false,
}: {
  item: ModelListItem;
  style: CarouselStyle;
  testID?: string;
  /** A filter of the feed's menu: a tab that is selected or not, rather than a plain button. */
  asTab?: boolean;
}) {
  const theme = useTheme();
  const open = useOpenListItem();
  const clickable = item.isClickable();
  const textColor = theme.colors.onSurface ?? '#000000';
  const border = buttonBorder(item, style, textColor);
  const textStyle = [
    theme.fonts.bodyLarge,
    styles.text,
    {
      color: textColor,
      fontWeight: item.selected ? ('700' as const) : ('400' as const),
      lineHeight: (theme.fonts.bodyLarge.fontSize ?? 16) * 1.3,
    },
  ];

  let content;
  if (style.display === ModelListStyleDisplay.Icon) {
    const iconUrl = item.brand?.iconAsset?.files?.[0]?.url ?? null;
    // Square pictures drawn square: as wide as the row is high.
    content = iconUrl ? (
      <CachedImage url={iconUrl} style={[styles.icon, { width: style.size }]} builder={coverIcon} />
    ) : (
      <Text numberOfLines={1} style={textStyle}>
        {item.brand?.name ?? item.name ?? ''}
      </Text>
    );
  } else {
    content = (
      <View style={styles.row}>
        {item.vector ? (
          <VectorIcon xml={item.vector} size={style.size} color={vectorColor(clickable, theme.dark)} />
        ) : null}
        {style.display === ModelListStyleDisplay.VectorText ? (
          <Text numberOfLines={1} style={[textStyle, styles.label]}>
            {item.name ?? item.brand?.name ?? ''}
          </Text>
        ) : null}
      </View>
    );
  }

  const surface = parseCssColor(theme.colors.surface) ?? 0xffffffff;
  const background = cssColor(((clickable ? 0xff : 127) * 0x1000000 + (surface & 0xffffff)) >>> 0);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={asTab ? 'tab' : 'button'}
      // An icon has no text of its own to be read by.
      accessibilityLabel={style.display === ModelListStyleDisplay.Icon ? itemLabel(item) : undefined}
      // The aria props reach the browser as well; the older state prop never did on the web.
      aria-disabled={!clickable}
      aria-selected={asTab ? item.selected : undefined}
      disabled={!clickable}
      onPress={() => open(item)}
      style={[
        styles.button,
        {
          borderRadius: style.borderRadius,
          elevation: style.elevation,
          backgroundColor: background,
          borderWidth: border?.width ?? 0,
          borderColor: border?.color ?? 'transparent',
        },
      ]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#ffffff',
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  vector: { margin: 4 },
  text: { textAlign: 'center' },
  label: { fontSize: 13, margin: 4 },
  icon: { flex: 1 },
  iconImage: { width: '100%', height: '100%' },
});
