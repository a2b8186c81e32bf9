import { StyleSheet } from 'react-native';

import { PRIMARY, WHITE } from '../app/colors';

// The bottom sheets of the item screen share one look.
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 28,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: '#555', textAlign: 'center', marginBottom: 20 },
  primaryButton: { backgroundColor: PRIMARY, borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginBottom: 10 },
  primaryText: { color: WHITE, fontWeight: 'bold', fontSize: 15 },
  secondaryButton: { backgroundColor: WHITE, borderRadius: 8, paddingVertical: 14, alignItems: 'center', borderWidth: 1, borderColor: PRIMARY },
  secondaryText: { color: PRIMARY, fontWeight: 'bold', fontSize: 15 },
});
