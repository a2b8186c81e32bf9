import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '../ui/theme';

// The two question sheets of the item screen look alike.
export const choiceSheetStyles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: fontSizes.callout, color: colors.textSecondary, textAlign: 'center', marginBottom: 20 },
  primaryButton: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginBottom: 10 },
  primaryText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.callout },
  secondaryButton: {
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  secondaryText: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.callout },
});
