import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { useBrand } from '../shell/app-context';
import { daysToText, type EmissionTimes } from './program-utils';
import { ViewTimeProgressIndicator } from './view-time-progress-indicator';

export const ON_AIR_TEXT = 'EN EL AIRE';

/** What the card shows of an emission. */
export interface CardEmission {
  readonly program: {
    readonly name: string | null;
    readonly description: string | null;
    readonly brand: { readonly id: string | null; readonly name: string | null } | null;
  };
  readonly weekDays: readonly number[];
  readonly startTime: string | null;
  readonly endTime?: string | null;
}

/** "06:00 – 10:00", or the start alone when the slot's end is not known. */
export function slotTimes(startTime: string | null, endTime: string | null): string {
  const start = (startTime ?? '').toUpperCase();
  return endTime ? `${start} – ${endTime.toUpperCase()}` : start;
}

const noAction = () => undefined;

/**
 * One program of the schedule: its days, start and end, name and description; the one on the air
 * says so, with how far it has gone (`onAir`, the times of the brand's emission on the air).
 * `action` (the reminder's bell) sits at the card's end.
 */
export function ProgramEmissionCard({
  emission,
  onAir = null,
  action = null,
}: {
  emission: CardEmission;
  onAir?: EmissionTimes | null;
  action?: ReactNode;
}) {
  const { brand } = useBrand();
  const program = emission.program;
  const otherBrand = program.brand != null && program.brand.id !== brand.id ? program.brand.name : null;
  // The days are written from a copy: writing them sorts the list, and the schedule keeps its own.
  const days = daysToText([...emission.weekDays]).toUpperCase();
  return (
    <Card mode="elevated" elevation={0} style={styles.card} testID="program-emission-card">
      <View style={styles.row}>
        <TouchableRipple onPress={noAction} style={[styles.inner, styles.content]}>
          <View>
            {onAir ? (
              <Text style={styles.onAir} testID="program-on-air">
                {ON_AIR_TEXT}
              </Text>
            ) : null}
            {otherBrand ? <Text style={styles.brand}>{otherBrand}</Text> : null}
            <View style={styles.row}>
              <Text style={[styles.line, styles.days]}>{days}</Text>
              <Text style={styles.line}>{slotTimes(emission.startTime, emission.endTime ?? null)}</Text>
            </View>
            {program.name ? <Text style={styles.name}>{program.name}</Text> : null}
            {program.description ? <Text style={styles.description}>{program.description}</Text> : null}
            {onAir ? (
              <View style={styles.progress}>
                <ViewTimeProgressIndicator startDate={onAir.startDate} endDate={onAir.endDate} />
              </View>
            ) : null}
          </View>
        </TouchableRipple>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 0, margin: 0 },
  inner: { padding: 16 },
  brand: { fontSize: 12, fontStyle: 'italic' },
  onAir: { fontSize: 12, fontWeight: 'bold', letterSpacing: 1, marginBottom: 4 },
  progress: { marginTop: 8 },
  content: { flex: 1 },
  action: { paddingTop: 4, paddingRight: 4 },
  row: { flexDirection: 'row' },
  line: { fontSize: 14, lineHeight: 21 },
  days: { flex: 1 },
  name: { fontSize: 20, fontWeight: 'bold', lineHeight: 24 },
  description: { fontSize: 16, lineHeight: 19.2 },
});
