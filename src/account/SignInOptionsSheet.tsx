import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { slideAnimation } from '../app/modalAnimation';
import type { SignInFlowParamList } from '../app/routes';
import { translate } from '../core/i18n';

type Props = { visible: boolean; onClose: () => void };

export function SignInOptionsSheet({ visible, onClose }: Props) {
  const navigation = useNavigation<StackNavigationProp<SignInFlowParamList>>();

  const open = (route: 'Login' | 'UserNumberPhone') => {
    onClose();
    navigation.navigate(route);
  };

  return (
    <Modal transparent visible={visible} animationType={slideAnimation} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Pressable role="button" style={[styles.button, styles.bordered]} onPress={() => open('Login')}>
            <Text style={styles.text}>{translate('optionSignInModal.text_by_email_password')}</Text>
          </Pressable>
          <Pressable role="button" style={[styles.button, styles.bordered]} onPress={() => open('UserNumberPhone')}>
            <Text style={styles.text}>{translate('optionSignInModal.text_by_phone_number')}</Text>
          </Pressable>
          <Pressable role="button" style={styles.button} onPress={onClose}>
            <Text style={[styles.text, styles.cancel]}>{translate('optionSignInModal.text_cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  button: { paddingVertical: 14, borderRadius: 8, alignItems: 'center', marginBottom: 10 },
  bordered: { borderWidth: 1, borderColor: '#000' },
  text: { fontWeight: 'bold', textTransform: 'uppercase', fontSize: 15, color: '#000' },
  cancel: { color: '#888' },
});
