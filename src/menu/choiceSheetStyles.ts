import { StyleSheet } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';

// The two question sheets of the item screen look alike.
export const choiceSheetStyles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginBottom: space.s },
  message: { fontSize: fontSizes.callout, color: colors.textSecondary, textAlign: 'center', marginBottom: space.xl },
  primaryButton: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: space.ml,
    alignItems: 'center',
    marginBottom: space.sm,
  },
  primaryText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.callout },
  secondaryButton: {
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingVertical: space.ml,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  secondaryText: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.callout },
});
