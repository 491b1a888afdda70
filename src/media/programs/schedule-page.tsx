import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import { cssForegroundOn } from '../../shared/color';
import { lazyView } from '../../shared/lazy-view';
import { TabPager } from '../../shared/tab-pager';
import { SCHEDULE_TITLE } from './schedule-title';
import { BackButton } from '../shell/back-button';
import { InfiniteScroll, listSliver } from '../data/infinite-scroll';
import { ModelBrand, ModelProgram, type ModelProgramEmission } from '../model/models';
import { ProgramEmissionCard } from './program-emission-card';
import { weekdayTable, type Weekday } from './program-utils';
import {
  emissionsOfDay,
  isOnAir,
  type ScheduleEmission,
  ScheduleState,
  scheduleQuery,
  todayTabIndex,
} from './schedule';

// The reminders' code comes with the first bell drawn: it is the same chunk that arms the stored
// reminders as the app starts, so that nothing of it is in the code every screen shares.
const ReminderBell = lazyView(() => import('./reminder-views').then((m) => m.ReminderBell));
const RemindersAction = lazyView(() => import('./reminder-views').then((m) => m.RemindersAction));

type DayRoute = { key: string; title: string; day: Weekday };

const routes: DayRoute[] = weekdayTable.map((day) => ({ key: String(day.value), title: day.name, day }));

function DayList({
  state,
  day,
  onAir,
}: {
  state: ScheduleState<ModelProgram>;
  day: Weekday;
  onAir: ModelProgramEmission | null;
}) {
  const emissions = useSyncExternalStore(state.subscribe, state.getEmissions);
  const status = useSyncExternalStore(state.subscribe, () => state.status);
  const slivers = useMemo(
    () => [
      listSliver(
        'emissions',
        emissionsOfDay(emissions ?? [], day.value),
        (emission: ScheduleEmission<ModelProgram>) => {
          const shownOnAir = isOnAir(emission, day.value, onAir);
          return (
            <View style={styles.cardBox}>
              <ProgramEmissionCard
                emission={emission}
                onAir={shownOnAir ? onAir : null}
                action={
                  shownOnAir ? null : (
                    <ReminderBell program={emission.program} day={day.value} startTime={emission.startTime} />
                  )
                }
              />
            </View>
          );
        },
      ),
    ],
    [emissions, day.value, onAir],
  );
  return (
    <InfiniteScroll
      slivers={slivers}
      status={status}
      onLoadMore={() => void state.loadMore()}
      onRefresh={() => state.refresh()}
      onRetry={() => void state.refresh()}
    />
  );
}

/** The brand's week of programs, one tab per day from Sunday, opened on today. */
export function SchedulePage({ brand }: { brand: ModelBrand }) {
  const theme = useTheme();
  const layout = useWindowDimensions();
  const navigation = useContext(NavigationContext);
  const [state] = useState(
    () =>
      new ScheduleState<ModelProgram>(
        brand.id,
        brand.apiListOptions(ModelProgram.fromJson, 'program', scheduleQuery(brand)),
      ),
  );
  useEffect(() => () => state.dispose(), [state]);
  const [index, setIndex] = useState(() => todayTabIndex());
  // Opened as a page of its own it can go back; shown as a tab of the home it cannot.
  const canGoBack = navigation?.canGoBack() ?? false;
  const ink = cssForegroundOn(theme.colors.primary);

  return (
    <View style={styles.page} testID="schedule-page">
      <View style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Header statusBarHeight={0} style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
          {canGoBack ? <BackButton color={ink} onPress={() => navigation?.goBack()} /> : null}
          <Appbar.Content title={SCHEDULE_TITLE} color={ink} />
          <RemindersAction color={ink} />
        </Appbar.Header>
      </View>
      <TabPager
        tabs={routes}
        index={index}
        onIndexChange={setIndex}
        initialWidth={layout.width}
        renderPage={(route) => <DayList state={state} day={route.day} onAir={brand.nowPlaying2} />}
        bar={{
          colors: { active: ink, inactive: ink, indicator: ink },
          style: { backgroundColor: theme.colors.primary },
          tabStyle: styles.tab,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, elevation: 0 },
  tab: { minWidth: 90 },
  cardBox: { backgroundColor: 'rgba(158, 158, 158, 0.5)', paddingBottom: 8 },
});
