import type { KeyboardAccess } from './keyboard-access';

const nothing = () => undefined;

export const keyboardAccessImpl = {
  useInert: nothing,
  useModalFocus: nothing,
  useCellOrder: nothing,
  useSpaceKey: nothing,
  useTabKeys: nothing,
} satisfies KeyboardAccess;
