import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { cssForegroundOn } from '../../shared/color';
import { useMyApp } from '../shell/app-context';
import { useUserContext } from '../data/user-context';
import { Icon } from '../../shared/icon';

export const SIGN_IN_TO_WRITE = 'Inicia sesión para escribir';

/** The bar across the chat's bottom edge: a field and a send button, or the way to sign in. */
export const ChatInput = memo(function ChatInput({ send }: { send: (text: string) => void }) {
  const { user } = useUserContext();
  const app = useMyApp();
  const theme = useTheme();
  const [text, setText] = useState('');
  // What the field holds now, ahead of the last drawing: a send must not wait for a redraw.
  const draft = useRef('');
  const field = useRef<TextInput>(null);

  if (user === null) {
    return (
      <Pressable
        role="button"
        style={styles.signIn}
        onPress={() => void app.login({ hideSnackBar: true })}
        testID="chat-sign-in"
      >
        <Text style={styles.signInText}>{SIGN_IN_TO_WRITE.toUpperCase()}</Text>
      </Pressable>
    );
  }

  const onChangeText = (value: string) => {
    draft.current = value;
    setText(value);
  };
  // The field's own text when it says (the keyboard's submit), else what it last reported. It is
  // emptied in the same step, so nothing typed after the send can be taken with it or lost.
  const _sendSubmit = (current?: string) => {
    const typed = current ?? draft.current;
    draft.current = '';
    field.current?.clear();
    setText('');
    send(typed);
  };

  return (
    <View style={styles.bar} testID="chat-input">
      <View style={[styles.pill, { backgroundColor: theme.colors.surface }]}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={(event) => _sendSubmit(event.nativeEvent.text)}
          // The keyboard stays up for the next message. The browser build reads the older prop:
          // without it the field blurs a moment after each send, and a quick next Enter misses it.
          submitBehavior="submit"
          blurOnSubmit={false}
          placeholder="Escribí tu mensaje"
          placeholderTextColor="#757575"
          autoCapitalize="sentences"
          returnKeyType="send"
          accessibilityLabel="Mensaje"
          style={[styles.field, { color: theme.colors.onSurface }]}
          testID="chat-field"
        />
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Enviar"
        onPress={() => {
          _sendSubmit();
          // The keyboard stays up for the next message.
          field.current?.focus();
        }}
        style={[styles.send, { backgroundColor: theme.colors.primary }]}
        testID="chat-send"
      >
        <Icon name="send" size={24} color={cssForegroundOn(theme.colors.primary)} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  signIn: { height: 58, backgroundColor: '#616161', alignItems: 'center', justifyContent: 'center' },
  signInText: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  pill: { flex: 1, height: 48, borderRadius: 24, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
  // The field fills the pill, so that the browser's focus ring follows its rounded edge.
  field: { flex: 1, fontSize: 16, paddingVertical: 0, paddingHorizontal: 20, borderRadius: 24 },
  send: { borderRadius: 24, padding: 12 },
});
