import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { ModalFocus } from '../shell/modal-focus';
import {
  CANCEL_LABEL,
  type ChooserRequest,
  SIGNAL_CHOOSER_TITLE,
  type SignalChooserStore,
} from './signal-chooser-store';

/** The chooser of a brand's signals, open while the store holds a request. */
export function SignalChooserDialog({
  store,
  request,
}: {
  store: SignalChooserStore;
  request: ChooserRequest | null;
}) {
  // While it fades out after an answer the dialog has no request, and keeps its name and title.
  const title = request?.title ?? SIGNAL_CHOOSER_TITLE;
  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => store.answer(null)} testID="signal-chooser">
        <ModalFocus open={request !== null} onClose={() => store.answer(null)} label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            {request?.labels.map((label, index) => (
              <SignalOption key={index} label={label} onPress={() => store.answer(index)} />
            ))}
            <SignalOption label={CANCEL_LABEL} onPress={() => store.answer(null)} />
          </Dialog.Content>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}

function SignalOption({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableRipple accessibilityRole="button" onPress={onPress} style={styles.option}>
      <Text style={styles.label}>{label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  option: { height: 32, justifyContent: 'center' },
  label: { fontSize: 16, textAlign: 'left' },
});
