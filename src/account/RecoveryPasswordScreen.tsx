/*
 * Walks a user through resetting a password by email: ask for a code, type it, then choose a new
 * password. One screen holds all the state, and two sheets over it stand for the later steps, each
 * opened when the step before succeeds. What the first reply contains decides how the code is
 * checked: against the code in that reply, or by the server when the password is sent. The email,
 * the accepted code and the new password go together in the last request, so the first two must
 * outlive their own steps.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { ReactNode, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { ButtonBackPage } from '../ui/ButtonBackPage';
import { Dialog } from '../ui/Dialog';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { changePassword as sendNewPassword, forgotPassword } from './api';
import { NEW_PASSWORD_HINTS } from './passwordHints';
import { isCompleteCode } from './phone';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

const logo = require('../../assets/logo.png');

type Props = StackScreenProps<SignInFlowParamList, 'RecoveryPassword'>;

type SheetProps = { visible: boolean; label: string; onCancel: () => void; onSend: () => void; children: ReactNode };

/**
 * Shared frame of the code and password steps: the fields come in as children, and the buttons
 * only report back. It never closes itself, and dismissing the dialog runs the same onCancel as
 * the button, so the typed text is cleared either way.
 */
function RecoverySheet({ visible, label, onCancel, onSend, children }: SheetProps) {
  return (
    <Dialog visible={visible} onClose={onCancel} label={label} backdropColor={colors.backdropLight} boxStyle={styles.sheet}>
      {children}
      <View style={styles.sheetButtons}>
        <Touchable style={styles.sheetButton} onPress={onCancel}>
          <Text style={styles.sheetButtonText}>{translate('recoveryPassword.text_button_cancel')}</Text>
        </Touchable>
        <Touchable style={styles.sheetButton} onPress={onSend}>
          <Text style={styles.sheetButtonText}>{translate('recoveryPassword.text_button_send')}</Text>
        </Touchable>
      </View>
    </Dialog>
  );
}

export function RecoveryPasswordScreen({ navigation }: Props) {
  const [recoveryEmail, setRecoveryEmail] = useState('');
  // Shared by both requests to drive the overlay. Each outcome callback resets it first; without
  // that the overlay would stay up after the reply.
  const [sending, setSending] = useState(false);
  // Null until a reply brings a code, and null again when a later reply brings none. The type is
  // unknown because the value is only tested for null and compared as text.
  const [expectedCode, setExpectedCode] = useState<unknown>(null);
  // The code that passed checkCode, kept apart from codeText because that one is emptied whenever
  // the code sheet closes, while the password request still needs the value.
  const [typedCode, setTypedCode] = useState('');
  const [codeText, setCodeText] = useState('');
  const [codeSheetVisible, setCodeSheetVisible] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordConfirmation, setNewPasswordConfirmation] = useState('');
  const [passwordSheetVisible, setPasswordSheetVisible] = useState(false);
  const requests = useRequests();

  const warn = (message: string) => showAlert(translate('recoveryPassword.title_warning'), message);
  const oops = (message: string) => showAlert(translate('recoveryPassword.title_error'), message);

  const sendCode = () => {
    // An empty email ends here with a warning, before the overlay goes up and without a request.
    if (recoveryEmail === '') return warn(translate('recoveryPassword.message_email'));
    setSending(true);
    requests.run(forgotPassword(recoveryEmail), {
      onOk: (reply) => {
        setSending(false);
        // Replaced on each successful send, so a second request drops the code of the first. Only
        // a missing or null code becomes null here: a code of 0 would be kept and compared.
        setExpectedCode(reply?.code ?? null);
        setCodeSheetVisible(true);
      },
      onFailure: (failure) => {
        setSending(false);
        // the platform's own text, when it sends one, says more (a limit says when to try again)
        const detail = refusalMessage(failure);
        // filter(Boolean) drops a missing detail, so the alert then shows the general text alone,
        // without a trailing line break. Failures of another kind raise no alert here.
        if (failure.kind === 'refused') oops([translate('recoveryPassword.message_error_send_code'), detail].filter(Boolean).join('\n'));
      },
    });
  };

  const cancelCode = () => {
    setCodeText('');
    setCodeSheetVisible(false);
  };

  // A platform that sent no code checks it when the password changes.
  const isCheckedByServer = expectedCode == null;

  // Picks the test by whether the reply held a code. With 4821 in the reply, typing 4821 passes
  // and 4812 gets the warning. Without one, whatever isCompleteCode accepts moves on, and the
  // server decides when the password is sent.
  const checkCode = () => {
    if (codeText === '') return warn(translate('recoveryPassword.message_code_empty'));
    // A numeric code from the server compares by its decimal digits.
    const isRight = isCheckedByServer ? isCompleteCode(codeText) : codeText === String(expectedCode);
    if (!isRight) return warn(translate('recoveryPassword.message_code_wrong'));
    // Saved before codeText is cleared, since the password step reads typedCode. A wrong code has
    // already returned above, leaving the sheet open with its text for correction.
    setTypedCode(codeText);
    setCodeText('');
    setCodeSheetVisible(false);
    setPasswordSheetVisible(true);
  };

  // Forgets both password fields but leaves the email in the form, so a new try starts from there
  // by sending a code again.
  const cancelPassword = () => {
    setNewPassword('');
    setNewPasswordConfirmation('');
    setPasswordSheetVisible(false);
  };

  const changePassword = () => {
    // Emptiness is tested first, because two empty fields are equal and would pass the comparison
    // that follows.
    if (newPassword === '' || newPasswordConfirmation === '') {
      return warn(translate('recoveryPassword.message_password_empty'));
    }
    if (newPassword !== newPasswordConfirmation) return warn(translate('recoveryPassword.message_password_many_different'));
    setSending(true);
    // typedCode is sent in both cases, also when it was already compared on the device.
    requests.run(sendNewPassword(newPassword, recoveryEmail, typedCode), {
      onOk: () => {
        setSending(false);
        // The passwords are emptied at once, but the sheet stays open until the alert's button is
        // pressed; that handler closes it and leaves the screen.
        setNewPassword('');
        setNewPasswordConfirmation('');
        showAlert(translate('recoveryPassword.title_change_password_success'), translate('recoveryPassword.message_change_password'), [
          {
            text: 'Login',
            onPress: () => {
              setPasswordSheetVisible(false);
              // popTo returns to a Login screen already in the stack instead of putting a second
              // one on top.
              navigation.popTo('Login');
            },
          },
        ]);
      },
      onFailure: (failure) => {
        setSending(false);
        if (failure.kind !== 'refused') return;
        // When the code was already compared on the device, the password sheet stays open with its
        // text for another try, and the code is not asked for again.
        if (!isCheckedByServer) {
          oops(translate('recoveryPassword.message_change_password_error'));
          return;
        }
        // the platform says why (most often the code); the code sheet opens again, the passwords stay typed
        oops(refusalMessage(failure) ?? translate('recoveryPassword.message_change_password_error'));
        // checkCode has emptied codeText, so the code sheet opens blank. The next accepted code
        // replaces typedCode and brings this sheet back.
        setPasswordSheetVisible(false);
        setCodeSheetVisible(true);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <ButtonBackPage onPress={() => navigation.goBack()} />
      <View style={styles.middle}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text role="heading" style={styles.title}>
          {translate('recoveryPassword.title_email')}
        </Text>
        <TextField
          style={styles.emailField}
          value={recoveryEmail}
          onChangeText={setRecoveryEmail}
          placeholder={translate('recoveryPassword.message_email')}
          placeholderTextColor={colors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Touchable style={styles.send} onPress={sendCode}>
          <Text style={styles.sendText}>{translate('recoveryPassword.text_button_send')}</Text>
        </Touchable>
      </View>

      <RecoverySheet visible={codeSheetVisible} label={translate('recoveryPassword.title')} onCancel={cancelCode} onSend={checkCode}>
        <Text style={styles.sheetTitle}>{translate('recoveryPassword.title_confirm_code')}</Text>
        <TextField
          style={styles.codeField}
          value={codeText}
          onChangeText={setCodeText}
          keyboardType="numeric"
          maxLength={4}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          aria-label={translate('recoveryPassword.title_confirm_code')}
        />
      </RecoverySheet>

      <RecoverySheet
        visible={passwordSheetVisible}
        label={translate('recoveryPassword.title')}
        onCancel={cancelPassword}
        onSend={changePassword}
      >
        <Text style={styles.sheetLabel}>{translate('recoveryPassword.title_new_password')}</Text>
        <TextField
          style={styles.passwordField}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          {...NEW_PASSWORD_HINTS}
          aria-label={translate('recoveryPassword.title_new_password')}
        />
        <Text style={styles.sheetLabel}>{translate('recoveryPassword.title_confirm_password')}</Text>
        <TextField
          style={styles.passwordField}
          value={newPasswordConfirmation}
          onChangeText={setNewPasswordConfirmation}
          secureTextEntry
          {...NEW_PASSWORD_HINTS}
          aria-label={translate('recoveryPassword.title_confirm_password')}
        />
      </RecoverySheet>

      <LoadingOverlay visible={sending} />
    </View>
  );
}

/**
 * The 60 of bottom padding in middle shifts the centered form up by half of that, 30 points.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.xl, paddingBottom: 60 },
  logo: { width: 150, height: 150, marginBottom: space.xl },
  title: { fontSize: fontSizes.title, color: colors.text, marginBottom: space.m },
  emailField: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.lineDark,
    borderRadius: 8,
    paddingHorizontal: space.m,
    paddingVertical: space.m,
    fontSize: fontSizes.base,
    color: colors.text,
  },
  send: {
    width: '80%',
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: space.ml,
    alignItems: 'center',
    marginTop: space.xl,
  },
  sendText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
  sheet: {
    width: 300,
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: space.xl,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  sheetTitle: { fontSize: fontSizes.base, color: colors.text, textAlign: 'center', marginBottom: space.m },
  sheetLabel: { fontSize: fontSizes.body, color: colors.text, marginBottom: space.xs },
  codeField: {
    borderWidth: 1,
    borderColor: colors.lineDark,
    borderRadius: 8,
    fontSize: fontSizes.hero,
    textAlign: 'center',
    paddingVertical: space.s,
    color: colors.text,
  },
  passwordField: {
    borderWidth: 1,
    borderColor: colors.lineDark,
    borderRadius: 8,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    fontSize: fontSizes.base,
    marginBottom: space.m,
    color: colors.text,
  },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.lx },
  sheetButton: {
    flex: 1,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: space.m,
    alignItems: 'center',
    marginHorizontal: space.xxs,
  },
  sheetButtonText: { color: colors.onPrimary, fontWeight: 'bold' },
});
