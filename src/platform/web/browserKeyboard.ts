// The preview is typed into with the computer's keyboard, which covers nothing of the phone.
import type { SoftKeyboard } from '@/platform/keyboard';

export const browserKeyboard: SoftKeyboard = {
  height: () => 0,
  onChange: () => () => undefined,
};
