import React, { ReactNode } from 'react';
import { Modal, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { slideAnimation } from './modalAnimation';
import { dialogBox, modalLayerName } from './modalLabel';
import { colors } from './theme';

type Props = {
  visible: boolean;
  // the system back action (and Escape on the web)
  onClose: () => void;
  // names the sheet for assistive technology
  label: string;
  // 'bottom' slides a panel up over a dimmed screen; 'full' covers the whole screen
  variant?: 'bottom' | 'full';
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The one sheet of the app: every sliding panel and full-screen sheet is this.
export function Sheet({ visible, onClose, label, variant = 'bottom', panelStyle, children }: Props) {
  const isFull = variant === 'full';
  return (
    <Modal transparent={!isFull} visible={visible} animationType={slideAnimation} onRequestClose={onClose} {...modalLayerName(label)}>
      {isFull ? (
        <SafeAreaView style={[styles.full, panelStyle]} {...dialogBox('dialog', label)}>
          {children}
        </SafeAreaView>
      ) : (
        <View style={styles.backdrop}>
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
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 28,
  },
  full: { flex: 1, backgroundColor: colors.background },
});
