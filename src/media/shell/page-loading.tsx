import { StyleSheet, View } from 'react-native';

import { PlatformProgressIndicator } from '../../shared/progress-indicator';

/** What a page shows while its code is fetched the first time it is opened. */
export function PageLoading() {
  return (
    <View style={styles.loading}>
      <PlatformProgressIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
