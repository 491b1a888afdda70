/*
 * Draws the rating dialog with one button per star and turns a press into an answer. A star closes
 * the dialog and hands its number to answerRating, which either thanks the user in a snack bar or
 * opens the store's review sheet. "Responder más tarde" and dismissing the dialog call onClose
 * alone, so nothing is stored and a later run can ask again.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import type { PreferenceStore } from '../../platform/preferences';
import { Icon } from '../../shared/icon';
import { storeReview } from '../../platform/store-review';
import { useMyApp } from '../shell/app-context';
import { answerRating, RATING_LATER, RATING_TITLE } from './rating-request';

const AMBER = '#ffc107';
const GREY = '#616161';
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Each star shows the same icon, so this label is what tells them apart for a screen reader: 1
 * gives "1 estrella", 3 gives "3 estrellas".
 */
const starLabel = (stars: number) => `${stars} ${stars === 1 ? 'estrella' : 'estrellas'}`;

/** Five stars: any answer closes the request for good; "Responder más tarde" only closes it. */
export default function RatingRequest({
  preferences,
  onClose,
}: {
  preferences: PreferenceStore;
  onClose(): void;
}) {
  const app = useMyApp();
  // The dialog closes before the answer is handled, so neither the snack bar nor the review sheet
  // has to wait behind it. A failed write is caught inside answerRating; the catch here is for a
  // rejected requestReview().
  const answer = (stars: number) => {
    onClose();
    answerRating(stars, { preferences, review: storeReview, snack: (text) => app.snack(text) }).catch(
      (error: unknown) => console.log(`The review sheet failed: ${String(error)}`),
    );
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="rating-request" style={styles.dialog}>
        <Dialog.Title style={styles.title}>{RATING_TITLE}</Dialog.Title>
        <View style={styles.stars} role="group" aria-label={RATING_TITLE}>
          {STARS.map((stars) => (
            <IconButton
              key={stars}
              testID={`rating-star-${stars}`}
              accessibilityLabel={starLabel(stars)}
              size={32}
              icon={({ size }) => <Icon name="star-border" size={size} color={AMBER} />}
              onPress={() => answer(stars)}
            />
          ))}
        </View>
        <View style={styles.later}>
          <Button testID="rating-later" textColor={GREY} onPress={onClose}>
            {RATING_LATER}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A simple dialog keeps its width on a wide screen instead of spanning it.
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 560 },
  title: { fontSize: 18, fontWeight: '400' },
  stars: { flexDirection: 'row', justifyContent: 'space-evenly', padding: 16 },
  later: { alignItems: 'center', paddingBottom: 8 },
});
