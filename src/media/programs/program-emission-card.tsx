import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { useBrand } from '../shell/app-context';
import { daysToText } from './program-utils';

/** What the card shows of an emission. */
export interface CardEmission {
  readonly program: {
    readonly name: string | null;
    readonly description: string | null;
    readonly brand: { readonly id: string | null; readonly name: string | null } | null;
  };
  readonly weekDays: readonly number[];
  readonly startTime: string | null;
}

const noAction = () => undefined;

/** One program of the schedule: its days and start, name and description. */
export function ProgramEmissionCard({ emission }: { emission: CardEmission }) {
  const { brand } = useBrand();
  const program = emission.program;
  const otherBrand = program.brand != null && program.brand.id !== brand.id ? program.brand.name : null;
  // The days are written from a copy: writing them sorts the list, and the schedule keeps its own.
  const days = daysToText([...emission.weekDays]).toUpperCase();
  return (
    <Card mode="elevated" elevation={0} style={styles.card} testID="program-emission-card">
      <TouchableRipple onPress={noAction} style={styles.inner}>
        <View>
          {otherBrand ? <Text style={styles.brand}>{otherBrand}</Text> : null}
          <View style={styles.row}>
            <Text style={[styles.line, styles.days]}>{days}</Text>
            <Text style={styles.line}>{(emission.startTime ?? '').toUpperCase()}</Text>
          </View>
          {program.name ? <Text style={styles.name}>{program.name}</Text> : null}
          {program.description ? <Text style={styles.description}>{program.description}</Text> : null}
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 0, margin: 0 },
  inner: { padding: 16 },
  brand: { fontSize: 12, fontStyle: 'italic' },
  row: { flexDirection: 'row' },
  line: { fontSize: 14, lineHeight: 21 },
  days: { flex: 1 },
  name: { fontSize: 20, fontWeight: 'bold', lineHeight: 24 },
  description: { fontSize: 16, lineHeight: 19.2 },
});
