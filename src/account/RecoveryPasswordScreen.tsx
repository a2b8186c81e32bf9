import type { StackScreenProps } from '@react-navigation/stack';
import React, { ReactNode, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoadingOverlay } from '../app/LoadingOverlay';
import { PRIMARY } from '../app/colors';
import { slideAnimation } from '../app/modalAnimation';
import type { SignInFlowParamList } from '../app/routes';
import { showAlert } from '../core/alert';
import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { translate } from '../core/i18n';
import { ButtonBackPage } from './ButtonBackPage';
import { useIsMounted } from '../app/useIsMounted';

const logo = require('../../assets/logo.png');

type Props = StackScreenProps<SignInFlowParamList, 'RecoveryPassword'>;

function Sheet({ visible, onCancel, onSend, children }: { visible: boolean; onCancel: () => void; onSend: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible={visible} animationType={slideAnimation} onRequestClose={onCancel}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet}>
          {children}
          <View style={styles.sheetButtons}>
            <Pressable role="button" style={styles.sheetButton} onPress={onCancel}>
              <Text style={styles.sheetButtonText}>{translate('recoveryPassword.text_button_cancel')}</Text>
            </Pressable>
            <Pressable role="button" style={styles.sheetButton} onPress={onSend}>
              <Text style={styles.sheetButtonText}>{translate('recoveryPassword.text_button_send')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function RecoveryPasswordScreen({ navigation }: Props) {
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [expectedCode, setExpectedCode] = useState<unknown>('');
  const [codeText, setCodeText] = useState('');
  const [codeSheetVisible, setCodeSheetVisible] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordConfirmation, setNewPasswordConfirmation] = useState('');
  const [passwordSheetVisible, setPasswordSheetVisible] = useState(false);
  const isMounted = useIsMounted();

  const warn = (message: string) => showAlert(translate('recoveryPassword.title_warning'), message);
  const oops = (message: string) => showAlert(translate('recoveryPassword.title_error'), message);

  const sendCode = async () => {
    if (recoveryEmail === '') return warn(translate('recoveryPassword.message_email'));
    setSending(true);
    try {
      const { data } = await AppApiClient.post<AppApiReply<{ code?: string | number } | null>>('Customer/ForgotPassword', {
        email: recoveryEmail,
      });
      if (!isMounted.current) return;
      setSending(false);
      if (data.status) {
        setExpectedCode(data.data?.code ?? '');
        setCodeSheetVisible(true);
      } else {
        oops(translate('recoveryPassword.message_error_send_code'));
      }
    } catch {
      if (isMounted.current) setSending(false);
    }
  };

  const cancelCode = () => {
    setCodeText('');
    setCodeSheetVisible(false);
  };

  const checkCode = () => {
    if (codeText === '') return warn(translate('recoveryPassword.message_code_empty'));
    // A numeric code from the server compares by its decimal digits.
    if (codeText !== String(expectedCode)) return warn(translate('recoveryPassword.message_code_wrong'));
    setCodeText('');
    setCodeSheetVisible(false);
    setPasswordSheetVisible(true);
  };

  const cancelPassword = () => {
    setNewPassword('');
    setNewPasswordConfirmation('');
    setPasswordSheetVisible(false);
  };

  const changePassword = async () => {
    if (newPassword === '' || newPasswordConfirmation === '') {
      return warn(translate('recoveryPassword.message_password_empty'));
    }
    if (newPassword !== newPasswordConfirmation) return warn(translate('recoveryPassword.message_password_many_different'));
    setSending(true);
    try {
      const { data } = await AppApiClient.post<AppApiReply<unknown>>('Customer/ChangePassword', {
        password: newPassword,
        email: recoveryEmail,
      });
      if (!isMounted.current) return;
      setSending(false);
      if (data.status) {
        setNewPassword('');
        setNewPasswordConfirmation('');
        showAlert(translate('recoveryPassword.title_change_password_success'), translate('recoveryPassword.message_change_password'), [
          {
            text: 'Login',
            onPress: () => {
              setPasswordSheetVisible(false);
              navigation.popTo('Login');
            },
          },
        ]);
      } else {
        oops(translate('recoveryPassword.message_change_password_error'));
      }
    } catch {
      if (isMounted.current) setSending(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ButtonBackPage onPress={() => navigation.goBack()} />
      <View style={styles.middle}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{translate('recoveryPassword.title_email')}</Text>
        <TextInput
          style={styles.emailField}
          value={recoveryEmail}
          onChangeText={setRecoveryEmail}
          placeholder={translate('recoveryPassword.message_email')}
          placeholderTextColor="#999"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable role="button" style={styles.send} onPress={sendCode}>
          <Text style={styles.sendText}>{translate('recoveryPassword.text_button_send')}</Text>
        </Pressable>
      </View>

      <Sheet visible={codeSheetVisible} onCancel={cancelCode} onSend={checkCode}>
        <Text style={styles.sheetTitle}>{translate('recoveryPassword.title_confirm_code')}</Text>
        <TextInput
          style={styles.codeField}
          value={codeText}
          onChangeText={setCodeText}
          keyboardType="numeric"
          maxLength={4}
          aria-label={translate('recoveryPassword.title_confirm_code')}
        />
      </Sheet>

      <Sheet visible={passwordSheetVisible} onCancel={cancelPassword} onSend={changePassword}>
        <Text style={styles.sheetLabel}>{translate('recoveryPassword.title_new_password')}</Text>
        <TextInput
          style={styles.passwordField}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          autoCapitalize="none"
          aria-label={translate('recoveryPassword.title_new_password')}
        />
        <Text style={styles.sheetLabel}>{translate('recoveryPassword.title_confirm_password')}</Text>
        <TextInput
          style={styles.passwordField}
          value={newPasswordConfirmation}
          onChangeText={setNewPasswordConfirmation}
          secureTextEntry
          autoCapitalize="none"
          aria-label={translate('recoveryPassword.title_confirm_password')}
        />
      </Sheet>

      <LoadingOverlay visible={sending} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 60 },
  logo: { width: 150, height: 150, marginBottom: 20 },
  title: { fontSize: 18, color: '#000', marginBottom: 12 },
  emailField: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: '#000',
  },
  send: { width: '80%', backgroundColor: PRIMARY, borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 20 },
  sendText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  sheetBackdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  sheet: {
    width: 300,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  sheetTitle: { fontSize: 16, color: '#000', textAlign: 'center', marginBottom: 12 },
  sheetLabel: { fontSize: 14, color: '#000', marginBottom: 6 },
  codeField: {
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 8,
    fontSize: 28,
    textAlign: 'center',
    paddingVertical: 8,
    color: '#000',
  },
  passwordField: {
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 12,
    color: '#000',
  },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  sheetButton: { flex: 1, backgroundColor: PRIMARY, borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginHorizontal: 4 },
  sheetButtonText: { color: '#fff', fontWeight: 'bold' },
});
