/*
 * Draws a spinner on a backdrop in a transparent Modal that lies above the screen, and marks that
 * layer busy for assistive technology.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { accessibleName } from '../core/i18n/accessibleNames';
import { modalLayerName } from './modalLabel';
import { colors } from './theme';
import { useHasBeenShown } from './useHasBeenShown';

// Takes every touch while a request is in flight; the back button does not close it.
export function LoadingOverlay({ visible }: { visible: boolean }) {
  const hasBeenShown = useHasBeenShown(visible);
  // This gate is separate from `visible`: while it is false no Modal is mounted, and once it is
  // true `visible` alone shows or hides the layer.
  if (!hasBeenShown) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
      {...modalLayerName(accessibleName('loading'))}
    >
      <View style={styles.backdrop} testID="loading-overlay" aria-busy>
        <ActivityIndicator size="large" color={colors.onPrimary} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', alignItems: 'center' },
});
