import React, { ReactNode } from 'react';
import { Modal, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { fadeAnimation } from './modalAnimation';
import { dialogBox, modalLayerName } from './modalLabel';
import { colors, space } from './theme';

type Props = {
  visible: boolean;
  // the system back action (and Escape on the web); dialogs that must be answered pass nothing
  onClose?: () => void;
  // names the dialog for assistive technology
  label: string;
  // 'alert' for a dialog that asks for an answer
  role?: 'dialog' | 'alertdialog';
  placement?: 'center' | 'top';
  backdropColor?: string;
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The one dialog of the app: a box over a dimmed screen.
export function Dialog({ visible, onClose, label, role = 'dialog', placement = 'center', backdropColor, boxStyle, children }: Props) {
  return (
    <Modal transparent visible={visible} animationType={fadeAnimation} onRequestClose={onClose ?? ignore} {...modalLayerName(label)}>
      <View style={[styles.backdrop, placement === 'top' && styles.top, backdropColor ? { backgroundColor: backdropColor } : null]}>
        <View style={[styles.box, boxStyle]} {...dialogBox(role, label)}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdropAlert, justifyContent: 'center', alignItems: 'center', padding: space.xl },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  box: { width: '100%', maxWidth: 420, backgroundColor: colors.background, borderRadius: 12, padding: space.xl },
});
