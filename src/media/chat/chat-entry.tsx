import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModelBrand } from '../model/models';
import { PlatformProgressIndicator } from '../shell/platform-progress-indicator';

// The chat screen and its socket client are fetched the first time the chat is opened, so the
// home's first paint never waits for them.
const ChatPage = lazy(() => import('./chat-page'));

export { CHAT_TITLE } from './chat-title';

/** The brand's chat, as the tab, the header action and the drawer open it. */
export function ChatPageEntry({ brand }: { brand: ModelBrand }) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <PlatformProgressIndicator size="large" />
        </View>
      }
    >
      <ChatPage brand={brand} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
