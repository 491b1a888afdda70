import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevation } from './elevation';
import { IconButton } from './icon-button';
import { TextButton } from './text-button';

export interface SnackBarProps {
  visible: boolean;
  /** Called when the time is up, the action is pressed or the close button is. */
  onDismiss: () => void;
  /** How long it stays once in, in milliseconds. */
  duration: number;
  /** Tells one message from the next: a new message shown in place stays its own full time. */
  messageKey?: string | number;
  background: string;
  action?: { label: string; onPress: () => void; textColor: string };
  /** A close button, read as `closeLabel`. */
  close?: { label: string; color: string };
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A message at the bottom of the screen: it fades and grows in over 200 ms, stays for `duration`
 * from then, and fades out over 100 ms when it is no longer `visible`. A screen reader reads it
 * as it comes.
 */
export function SnackBar({
  visible,
  onDismiss,
  duration,
  messageKey,
  background,
  action,
  close,
  wrapperStyle,
  testID,
  children,
}: SnackBarProps) {
  const { roundness } = useTheme();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [hidden, setHidden] = useState(!visible);
  const latest = useRef({ onDismiss, duration });
  useEffect(() => {
    latest.current = { onDismiss, duration };
  });

  if (visible && hidden) setHidden(false);

  useEffect(() => {
    if (hidden) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (visible) {
      const show = Animated.timing(opacity, {
        toValue: 1,
        duration: 200,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      });
      show.start(({ finished }) => {
        if (finished && Number.isFinite(latest.current.duration))
          timer = setTimeout(() => latest.current.onDismiss(), latest.current.duration);
      });
      return () => {
        show.stop();
        clearTimeout(timer);
      };
    }
    const hide = Animated.timing(opacity, { toValue: 0, duration: 100, useNativeDriver: true });
    hide.start(({ finished }) => {
      if (finished) setHidden(true);
    });
    return () => hide.stop();
  }, [visible, hidden, opacity, messageKey]);

  if (hidden) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        wrapperStyle,
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        aria-live="polite"
        testID={testID}
        style={[
          styles.bar,
          { backgroundColor: background, borderRadius: roundness, opacity, transform: [{ scale }] },
        ]}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
        {action || close ? (
          <View style={[styles.actions, { marginLeft: action ? -12 : -16 }]}>
            {action ? (
              <TextButton
                label={action.label}
                textColor={action.textColor}
                style={styles.action}
                onPress={() => {
                  action.onPress();
                  onDismiss();
                }}
              />
            ) : null}
            {close ? (
              <IconButton
                icon="close"
                label={close.label}
                color={close.color}
                onPress={onDismiss}
                style={styles.close}
                testID={testID === undefined ? undefined : `${testID}-icon`}
              />
            ) : null}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    ...elevation(2),
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 48 },
  action: { marginRight: 8, marginLeft: 4 },
  close: { margin: 0 },
});
