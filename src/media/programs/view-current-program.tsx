import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { hourMinute } from '../../shared/utils';
import type { ModelBrand } from '../model/models';
import { daysToText } from './program-utils';

/** "De 06:00 a 09:00", in local time. */
export function emissionHours(start: Date | null, end: Date): string {
  return `De ${start ? hourMinute(start) : ''} a ${hourMinute(end)}`;
}

/** A row wider than this also shows the days and hours. */
export const WIDE_PROGRAM_WIDTH = 300;

/** "Ahora en el aire" and the program's name, with its days and hours when there is room. */
export const ViewCurrentProgram = memo(function ViewCurrentProgram({
  brand,
  color,
}: {
  brand: Pick<ModelBrand, 'nowPlaying2'>;
  color?: string;
}) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const emission = brand.nowPlaying2;
  if (emission === null) return null;
  const wide = width > WIDE_PROGRAM_WIDTH;
  const column = wide ? { maxWidth: width / 2 - 16 } : null;
  const text = [
    theme.fonts.bodyMedium,
    { lineHeight: (theme.fonts.bodyMedium.fontSize ?? 14) * 1.3 },
    color !== undefined ? { color } : { color: theme.colors.onSurface },
  ];
  return (
    <View
      testID="view-current-program"
      style={styles.row}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.left, column]}>
        <Text numberOfLines={1} style={text}>
          Ahora en el aire
        </Text>
        <Text numberOfLines={1} style={text}>
          {emission.program.name ?? ''}
        </Text>
      </View>
      {wide ? (
        <View style={[styles.right, column]}>
          <Text numberOfLines={1} style={[text, styles.end]}>
            {daysToText([...emission.weekDays])}
          </Text>
          {emission.endDate !== null ? (
            <Text numberOfLines={1} style={[text, styles.end]}>
              {emissionHours(emission.startDate, emission.endDate)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  end: { textAlign: 'right' },
});
