import React, { ReactNode } from 'react';
import { Modal, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { slideAnimation } from './modalAnimation';
import { dialogBox, modalLayerName } from './modalLabel';
import { colors, space } from './theme';
import { useHasBeenShown } from './useHasBeenShown';

type Props = {
  visible: boolean;
  // the system back action (and Escape on the web)
  onClose: () => void;
  // names the sheet for assistive technology
  label: string;
  // 'bottom' slides a panel up over a dimmed screen; 'full' covers the whole screen
  variant?: 'bottom' | 'full';
  panelStyle?: StyleProp<ViewStyle>;
  // a bottom sheet that closes when the dim area around it is tapped; the others ignore that tap
  onBackdropPress?: () => void;
  children: ReactNode;
};

// The one sheet of the app: every sliding panel and full-screen sheet is this.
export function Sheet({ visible, onClose, label, variant = 'bottom', panelStyle, onBackdropPress, children }: Props) {
  const isFull = variant === 'full';
  const hasBeenShown = useHasBeenShown(visible);
  if (!hasBeenShown) return null;
  return (
    <Modal transparent={!isFull} visible={visible} animationType={slideAnimation} onRequestClose={onClose} {...modalLayerName(label)}>
      {isFull ? (
        <SafeAreaView style={[styles.full, panelStyle]} {...dialogBox('dialog', label)}>
          {children}
        </SafeAreaView>
      ) : (
        <View style={styles.backdrop}>
          {onBackdropPress ? (
            // the cross and the system back do the same for the keyboard and the screen reader
            <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} focusable={false} aria-hidden testID="sheet-backdrop" />
          ) : null}
          <View style={[styles.panel, panelStyle]} {...dialogBox('dialog', label)}>
            {children}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  panel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.xxxl,
  },
  full: { flex: 1, backgroundColor: colors.background },
});
