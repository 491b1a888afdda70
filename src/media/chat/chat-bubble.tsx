import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { config } from '../../config';
import { cssColor, improveColor, legibleOn, parseCssColor } from '../../shared/color';
import { chatTimeLabel, messageParts } from './chat-text';
import { ModelConversationMessage, ModelConversationMessageStatus } from './conversation-message';
import { Icon } from '../../shared/icon';

const STATUS_ICONS = {
  [ModelConversationMessageStatus.loading]: { name: 'access-time', label: 'Enviando' },
  [ModelConversationMessageStatus.ok]: { name: 'done', label: 'Enviado' },
  [ModelConversationMessageStatus.error]: { name: 'error-outline', label: 'No se pudo enviar' },
} as const;

/** Authors' names are in the brand's colour, darkened or lightened where it would not read on the bubble. */
function nameColor(primary: string, background: string): string {
  const color = parseCssColor(primary);
  const surface = parseCssColor(background);
  return color === null || surface === null ? primary : cssColor(legibleOn(color, surface));
}

/** The colour of the listener's own bubbles: the brand's, pale in a light theme, mid in a dark one. */
export function ownBubbleColor(primary: string, dark: boolean): string {
  const parsed = parseCssColor(primary);
  if (parsed === null) return primary;
  return cssColor(improveColor(parsed, { l: dark ? 0.5 : 0.9, s: 0.33 }));
}

export interface ChatBubbleProps {
  message: ModelConversationMessage;
  /** The message drawn just above this one, or null for the oldest shown. */
  previous: ModelConversationMessage | null;
  /** The signed-in listener's id. */
  ownId: string | null;
  onLongPress(message: ModelConversationMessage): void;
  /** A tap: only a message whose post failed does something with it (offers to send it again). */
  onPress(message: ModelConversationMessage): void;
  openLink(url: string): void;
}

/** One message: own ones on the right in the brand's colour, others' on the left under their name. */
export const ChatBubble = memo(function ChatBubble({
  message,
  previous,
  ownId,
  onLongPress,
  onPress,
  openLink,
}: ChatBubbleProps) {
  const theme = useTheme();
  const author = message.user;
  const own = ownId !== null && author?.id === ownId;
  const sameAuthor = previous !== null && previous.user?.id === author?.id;
  const headline = theme.colors.onSurface;
  const failed = own && message.status === ModelConversationMessageStatus.error;
  const status = STATUS_ICONS[message.status];
  const background = own
    ? ownBubbleColor(theme.colors.primary, theme.dark)
    : theme.dark
      ? '#000000'
      : '#ffffff';

  return (
    <View style={[styles.row, own ? styles.ownRow : null, { marginTop: sameAuthor ? 0 : 8 }]}>
      <View style={[styles.share, own ? styles.ownShare : null]}>
        <Pressable
          onLongPress={() => onLongPress(message)}
          onPress={failed ? () => onPress(message) : undefined}
          accessibilityHint={failed ? 'Tocá para volver a enviarlo' : 'Mantené presionado para ver acciones'}
          testID="chat-bubble"
        >
          <View style={[styles.card, { backgroundColor: background }]}>
            {!own && !sameAuthor ? (
              <View style={styles.header}>
                {author?.isAdmin ? (
                  <View style={styles.admin}>
                    <Icon name="star" size={16} color={headline} style={styles.half} />
                    <Text style={[styles.adminText, { color: headline }]}>Administrador</Text>
                  </View>
                ) : null}
                <Text style={[styles.name, { color: nameColor(theme.colors.primary, background) }]}>
                  {author?.name ?? ''}
                </Text>
              </View>
            ) : null}
            <View style={styles.body}>
              <Text style={[styles.text, { color: theme.colors.onSurface }]}>
                {messageParts(message.text ?? '').map((part, index) =>
                  'url' in part ? (
                    <Text key={index} role="link" style={styles.link} onPress={() => openLink(part.url)}>
                      {part.text}
                    </Text>
                  ) : (
                    part.text
                  ),
                )}
              </Text>
              {message.date ? (
                <Text style={[styles.time, { color: theme.colors.onSurface }]}>
                  {' '}
                  {chatTimeLabel(message.date, new Date(), config.language)}
                </Text>
              ) : null}
              {own ? (
                <Icon
                  name={status.name}
                  size={14}
                  color={headline}
                  style={styles.status}
                  accessibilityLabel={status.label}
                  testID={`chat-status-${message.status.split('.')[1]}`}
                />
              ) : null}
            </View>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8, paddingRight: '12.5%' },
  ownRow: { paddingRight: 0, paddingLeft: '12.5%', justifyContent: 'flex-end' },
  // Seven eighths of the row at most; the bubble itself is only as wide as its text.
  share: { flexShrink: 1, alignItems: 'flex-start' },
  ownShare: { alignItems: 'flex-end' },
  // Elevation 4, as a shadow every platform draws the same way.
  card: { borderRadius: 4, padding: 8, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)' },
  header: { marginBottom: 2 },
  admin: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  half: { opacity: 0.5, marginRight: 2 },
  adminText: { fontSize: 12, fontWeight: 'bold', opacity: 0.5 },
  name: { fontSize: 14, fontWeight: 'bold' },
  body: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'flex-end' },
  text: { fontSize: 15, opacity: 0.8 },
  link: { textDecorationLine: 'underline' },
  time: { fontSize: 13, opacity: 0.5 },
  status: { marginLeft: 4 },
});
