import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Button, Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { io } from 'socket.io-client';

import { config } from '../../config';
import { cssColor, cssForegroundOn, improveColor, parseCssColor } from '../../shared/color';
import { UserContext, useUserContext } from '../data/user-context';
import { launchUrl } from '../feed/launch-url';
import type { ModelBrand } from '../model/models';
import { useMyApp } from '../shell/app-context';
import { ModalFocus } from '../shell/modal-focus';
import { PlatformProgressIndicator } from '../../shared/progress-indicator';
import { ChatBubble } from './chat-bubble';
import { CHAT_TITLE } from './chat-title';
import { ChatInput } from './chat-input';
import { type ChatRow, ChatState } from './chat-state';
import { ModelConversationMessage, ModelConversationMessageStatus } from './conversation-message';
import { openMailto } from './open-mailto';
import { useKeyboardRoom } from './use-keyboard-room';
import { Icon } from '../../shared/icon';
import { clipOverflow } from '../../platform/clip-overflow';

const chatBackground = require('../../../assets/chat-bg.png') as number;
const BACKGROUND_SIZE = { width: 360, height: 720 };
const INPUT_ROOM = 64;
const MOVE = { duration: 200, easing: Easing.in(Easing.ease) };

export const SIGN_IN_TO_ACT = 'Inicia sesión para reportar el mensaje o bloquear al usuario';

let keyCount = 0;
function newKey(): string {
  keyCount += 1;
  const random = Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random}-${keyCount}`;
}

/** Web pages open in the in-app browser tab; e-mail addresses in the mail app. */
function openLink(url: string, primary: string, snack: (text: string) => void) {
  const opening = url.toLowerCase().startsWith('mailto:')
    ? openMailto(url)
    : launchUrl(url, { color: primary });
  opening.catch((error: unknown) => {
    console.log(`Opening ${url} failed: ${String(error)}`);
    snack('No se pudo abrir el contenido.');
  });
}

function useChatState(brand: ModelBrand): ChatState {
  const session = useContext(UserContext);
  const [state] = useState(
    () =>
      new ChatState({
        brandId: brand.id ?? '',
        listOptions: (caster, onChange) =>
          brand.apiListOptions(
            caster,
            'conversation-message',
            { model: 'Brand', doc: brand.id ?? '' },
            { onChange },
          ),
        post: (path, options) => brand.getApi().post(path, options),
        endpoint: config.endpoint,
        connect: (uri, options) => io(uri, options),
        currentUser: () => session.latest.user,
        now: () => new Date(),
        newKey,
        log: (line) => console.log(line),
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The chat's wallpaper: faint doodles in the theme's colour over a grey veil, tiled to fill. */
const ChatBackground = memo(function ChatBackground({ color }: { color: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const tiles = useMemo(() => {
    if (!size || size.width === 0 || size.height === 0) return [];
    // Scaled to fit inside the screen with its proportions kept, then repeated.
    const scale = Math.min(size.width / BACKGROUND_SIZE.width, size.height / BACKGROUND_SIZE.height);
    const width = BACKGROUND_SIZE.width * scale;
    const height = BACKGROUND_SIZE.height * scale;
    const result: { left: number; top: number; width: number; height: number }[] = [];
    for (let top = 0; top < size.height; top += height)
      for (let left = 0; left < size.width; left += width) result.push({ left, top, width, height });
    return result;
  }, [size]);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      onLayout={onLayout}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {tiles.map((tile, index) => (
        <Image
          key={index}
          source={chatBackground}
          resizeMode="stretch"
          style={[styles.tile, tile, { tintColor: color }]}
          accessibilityIgnoresInvertColors
        />
      ))}
    </View>
  );
});

/** A button that slides between two heights over the list, in 200 ms with an ease-in curve. */
function useMove(shown: boolean, from: number, to: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(shown ? to : from));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: shown ? to : from, useNativeDriver: false, ...MOVE });
    animation.start();
    return () => animation.stop();
  }, [shown, from, to, value]);
  return value;
}

type Actions = { kind: 'actions' | 'retry'; message: ModelConversationMessage } | null;

/** The brand's live chat: history from the bottom up, new messages live, and the input bar. */
export default function ChatPage({ brand }: { brand: ModelBrand }) {
  const state = useChatState(brand);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const app = useMyApp();
  // Blocking comes from the root's own update: the session context does not tell of it.
  const blockedUsers = useSyncExternalStore(app.subscribe, () => app.blockedUsers ?? noBlocked);
  const { user } = useUserContext();
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const list = useRef<FlatList<ChatRow>>(null);
  const extent = useRef({ content: 0, frame: 0 });
  const [actions, setActions] = useState<Actions>(null);
  const [snack, setSnack] = useState<{ id: number; text: string; sticky: boolean } | null>(null);
  const snackCount = useRef(0);
  const body = useRef<View>(null);
  const keyboard = useKeyboardRoom(body);

  const showSnack = useCallback((text: string, sticky = false) => {
    snackCount.current += 1;
    const id = snackCount.current;
    setSnack({ id, text, sticky });
    return id;
  }, []);

  useEffect(() => {
    const scroller = new Animated.Value(0);
    let listener: string | null = null;
    return state.scrollController.attach({
      jumpTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      animateTo: (offset) => {
        if (listener !== null) scroller.removeListener(listener);
        scroller.setValue(state.scrollController.offset);
        listener = scroller.addListener(({ value }) =>
          list.current?.scrollToOffset({ offset: value, animated: false }),
        );
        Animated.timing(scroller, { toValue: offset, useNativeDriver: false, ...MOVE }).start();
      },
    });
  }, [state]);

  const rows = state.shown(blockedUsers);
  const ownId = user?.id ?? null;
  const primary = theme.colors.primary;
  const snackColor = useMemo(() => {
    const parsed = parseCssColor(primary);
    return parsed === null ? primary : cssColor(improveColor(parsed, { l: 0.5 }));
  }, [primary]);
  // Text and icons on the brand colour read on any brand: white, or black on a light one.
  const ink = useMemo(() => cssForegroundOn(primary), [primary]);
  const snackInk = useMemo(() => cssForegroundOn(snackColor), [snackColor]);

  const onLongPress = useCallback(
    (message: ModelConversationMessage) => {
      if (user === null) showSnack(SIGN_IN_TO_ACT);
      else setActions({ kind: 'actions', message });
    },
    [user, showSnack],
  );
  const onPress = useCallback(
    (message: ModelConversationMessage) => setActions({ kind: 'retry', message }),
    [],
  );
  const open = useCallback((url: string) => openLink(url, primary, showSnack), [primary, showSnack]);
  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => (
      <ChatBubble
        message={item.message}
        previous={item.previous}
        ownId={ownId}
        onLongPress={onLongPress}
        onPress={onPress}
        openLink={open}
      />
    ),
    [ownId, onLongPress, onPress, open],
  );

  const listen = useCallback(() => {
    state.onScroll(state.scrollController.offset, extent.current.content - extent.current.frame);
  }, [state]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      extent.current = { content: contentSize.height, frame: layoutMeasurement.height };
      state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      extent.current.content = height;
      // A short history never scrolls: the near-end check must also run when it grows.
      listen();
    },
    [listen],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      extent.current.frame = event.nativeEvent.layout.height;
      listen();
    },
    [listen],
  );

  const closeActions = useCallback(() => setActions(null), []);
  const retry = useCallback(
    (message: ModelConversationMessage) => {
      setActions(null);
      state.retry(message);
    },
    [state],
  );
  const report = useCallback(
    (message: ModelConversationMessage) => {
      setActions(null);
      const sending = showSnack('Enviando...', true);
      state
        .report(message)
        .catch((error: unknown) => console.log(`Report failed: ${String(error)}`))
        .finally(() =>
          setSnack((current) => {
            if (current?.id !== sending) return current;
            snackCount.current += 1;
            return { id: snackCount.current, text: 'Gracias por tu reporte', sticky: false };
          }),
        );
    },
    [state, showSnack],
  );
  const block = useCallback(
    (message: ModelConversationMessage) => {
      setActions(null);
      const id = message.user?.id;
      if (!id) return;
      app.blockUser(id).catch((error: unknown) => console.log(`Blocking failed: ${String(error)}`));
    },
    [app],
  );
  const send = useCallback((text: string) => state._send(text), [state]);

  const { error: historyError, finalized } = state.messages;
  const empty = rows.length === 0;
  // The same element while nothing it shows changes, so that the list does not redraw it.
  const footer = useMemo(
    () => <ChatFooter state={state} error={historyError} finalized={finalized} empty={empty} />,
    [state, historyError, finalized, empty],
  );

  const newMessagesBottom = useMove(state.hasNewMessages, -INPUT_ROOM, INPUT_ROOM);
  const scrollDownBottom = useMove(state.showScrollDown, 8, INPUT_ROOM);
  const scrollDownOpacity = useMove(state.showScrollDown, 0, 1);

  return (
    <View style={styles.page} testID="chat-page">
      <View style={{ backgroundColor: primary }}>
        <Appbar.Header statusBarHeight={0} style={[styles.bar, { backgroundColor: primary }]}>
          {canGoBack ? (
            <Appbar.Action
              icon={({ size }) => <Icon name="arrow-back" size={size} color={ink} />}
              accessibilityLabel="Volver"
              onPress={() => navigation?.goBack()}
            />
          ) : null}
          <Appbar.Content title={CHAT_TITLE} color={ink} />
        </Appbar.Header>
      </View>
      {state.reconnecting ? (
        <View
          style={[styles.reconnecting, { backgroundColor: theme.colors.inverseSurface }]}
          aria-live="polite"
        >
          <Text style={{ color: theme.colors.inverseOnSurface }}>Reconectando…</Text>
        </View>
      ) : null}
      {/* The input bar rides on the keyboard; the list, drawn from the bottom, keeps the newest message above it. */}
      <View ref={body} style={[styles.fill, { paddingBottom: keyboard.room }]} onLayout={keyboard.onLayout}>
        {/* The buttons wait out of sight below the bottom edge. */}
        <View style={[styles.fill, clipOverflow]}>
          <ChatBackground color={theme.colors.onSurface} />
          <FlatList
            ref={list}
            testID="chat-list"
            inverted
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            ListHeaderComponent={inputRoom}
            ListFooterComponent={footer}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            initialNumToRender={15}
            maxToRenderPerBatch={10}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
          />
          <Animated.View
            pointerEvents={state.hasNewMessages ? 'box-none' : 'none'}
            style={[styles.newMessages, { bottom: newMessagesBottom }]}
          >
            <Pressable
              role="button"
              disabled={!state.hasNewMessages}
              aria-hidden={!state.hasNewMessages}
              onPress={() => {
                state.scrollController.animateTo(0);
                state.appendScrollPending();
              }}
              style={[styles.raised, { backgroundColor: primary }]}
              testID="chat-new-messages"
            >
              <Text style={[styles.raisedText, { color: ink }]}>Hay mensajes nuevos</Text>
            </Pressable>
          </Animated.View>
          <Animated.View
            pointerEvents={state.showScrollDown ? 'auto' : 'none'}
            style={[styles.scrollDown, { bottom: scrollDownBottom, opacity: scrollDownOpacity }]}
            aria-hidden={!state.showScrollDown}
          >
            <Pressable
              role="button"
              accessibilityLabel="Ir al último mensaje"
              disabled={!state.showScrollDown}
              onPress={() => state.scrollController.animateTo(0)}
              style={[styles.scrollDownButton, { backgroundColor: primary }]}
              testID="chat-scroll-down"
            >
              <Icon name="arrow-downward" size={32} color={ink} />
            </Pressable>
          </Animated.View>
          <View style={styles.input}>
            <ChatInput send={send} />
          </View>
          <Snackbar
            visible={snack !== null}
            onDismiss={() => setSnack((current) => (current?.sticky ? current : null))}
            duration={snack?.sticky ? Snackbar.DURATION_LONG * 10 : Snackbar.DURATION_SHORT}
            style={{ backgroundColor: snackColor, marginBottom: INPUT_ROOM }}
            testID="chat-snack"
          >
            <Text style={{ color: snackInk }}>{snack?.text ?? ''}</Text>
          </Snackbar>
        </View>
      </View>
      <ChatActions
        actions={actions}
        ownId={ownId}
        close={closeActions}
        retry={retry}
        report={report}
        block={block}
      />
    </View>
  );
}

/** The far end of the list: the history's error, its loading, or that there is nothing yet. */
function ChatFooter({
  state,
  error,
  finalized,
  empty,
}: {
  state: ChatState;
  error: boolean;
  finalized: boolean;
  empty: boolean;
}) {
  if (error) {
    return (
      <View style={styles.footer} testID="chat-history-error">
        <Text style={styles.grey}>Error obteniendo mensajes anteriores</Text>
        <Button
          mode="contained"
          buttonColor="#616161"
          textColor="#ffffff"
          onPress={() => state.retryHistory()}
        >
          Reintentar
        </Button>
      </View>
    );
  }
  if (!finalized) {
    return (
      <View style={styles.footer}>
        <PlatformProgressIndicator />
      </View>
    );
  }
  if (empty) {
    return (
      <View style={styles.footer}>
        <Text style={styles.grey}>No hay mensajes todavía</Text>
      </View>
    );
  }
  return null;
}

/**
 * The long-press and retry dialog. Kept apart and memoised: its portal redraws the whole overlay
 * whenever it is drawn, which would cost a second commit for every message heard.
 */
const ChatActions = memo(function ChatActions({
  actions,
  ownId,
  close,
  retry,
  report,
  block,
}: {
  actions: Actions;
  ownId: string | null;
  close(): void;
  retry(message: ModelConversationMessage): void;
  report(message: ModelConversationMessage): void;
  block(message: ModelConversationMessage): void;
}) {
  const message = actions?.message ?? null;
  const kind = actions?.kind;
  const title = kind === 'retry' ? 'No se pudo enviar' : 'Acciones';
  return (
    <Portal>
      <Dialog visible={message !== null} onDismiss={close} testID="chat-actions">
        <ModalFocus open={message !== null} onClose={close} label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            {kind === 'retry' && message ? (
              <DialogOption label="Reintentar" onPress={() => retry(message)} />
            ) : null}
            {kind === 'actions' && message?.id ? (
              <DialogOption label="Reportar mensaje" onPress={() => report(message)} />
            ) : null}
            {kind === 'actions' && message?.user?.id ? (
              <DialogOption label="Bloquear usuario" onPress={() => block(message)} />
            ) : null}
            {kind === 'actions' &&
            message?.status === ModelConversationMessageStatus.error &&
            message.user?.id === ownId ? (
              <DialogOption label="Reintentar" onPress={() => retry(message)} />
            ) : null}
          </Dialog.Content>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
});

function DialogOption({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.option}>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

const noBlocked: readonly string[] = [];
const keyOf = (row: ChatRow) => row.key;
const inputRoom = <View style={{ height: INPUT_ROOM }} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { height: 56, elevation: 0 },
  reconnecting: { paddingVertical: 4, alignItems: 'center' },
  veil: { backgroundColor: 'rgba(158, 158, 158, 0.1666)', overflow: 'hidden' },
  tile: { position: 'absolute' },
  footer: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  grey: { color: '#757575', fontSize: 16 },
  newMessages: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  raised: {
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  raisedText: { fontWeight: 'bold' },
  scrollDown: { position: 'absolute', right: 8 },
  scrollDownButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 32,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  input: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  option: { paddingVertical: 8 },
  optionText: { fontSize: 16 },
});
