import { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { keyboardAccess } from '../../platform/keyboard-access';

/**
 * What a dialog or the drawer holds, as one modal region: it takes the focus when it opens, keeps
 * it while open, gives it back when it closes, and Escape closes it.
 */
export function ModalFocus({
  open = true,
  onClose,
  label,
  children,
  testID,
  style,
}: {
  open?: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const ref = useRef<View>(null);
  keyboardAccess.useModalFocus(ref, open, onClose);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      testID={testID}
      style={style}
    >
      {children}
    </View>
  );
}

/**
 * A part of the screen that can be out of sight while it stays mounted (a closed drawer, a page of
 * the pager beside the shown one): then nothing in it is touched, focused or read.
 */
export function InReach({
  reachable,
  style,
  testID,
  children,
}: {
  reachable: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  keyboardAccess.useInert(ref, !reachable);
  return (
    <View
      ref={ref}
      style={style}
      pointerEvents={reachable ? 'auto' : 'none'}
      aria-hidden={!reachable}
      importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}
