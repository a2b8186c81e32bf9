import type { TextInputProps } from 'react-native';

// A password being chosen: the system may offer a strong one and save it, and nothing corrects it.
export const NEW_PASSWORD_HINTS = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies TextInputProps;
