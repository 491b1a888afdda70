import { StyleSheet, Text, View } from 'react-native';

import { runApp } from '../root-view';

function NewsApp() {
  return (
    <View testID="news-root" style={styles.root}>
      <Text>Noticias</Text>
    </View>
  );
}

/** The news app's entry. */
export async function newsMain(): Promise<void> {
  runApp(<NewsApp />);
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
