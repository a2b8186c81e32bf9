/*
 * Logs a customer in by e-mail and password. The two typed values are checked for presence, sent
 * with the device token, and the user in the answer is handed to signIn. The screen does not
 * navigate after a success; it leaves that to whatever reacts to the session. Two links lead away
 * from it, to the password recovery and to the registration form.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { hitSlopFor, MIN_TOUCH } from '../ui/touchTarget';
import { showAlert } from '../core/alert';
import { useAuth } from '../core/auth/AuthProvider';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { useRequests } from '../core/useRequests';
import { loginByEmail } from './api';
import { HiddenHeading } from '../ui/ScreenHeading';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

const logo = require('../../assets/logo.png');

type Props = StackScreenProps<SignInFlowParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  // deviceToken goes out with the login request, while signIn takes the user that comes back.
  const { deviceToken, signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from the moment the request is sent until either callback runs. It drives the overlay.
  const [signingIn, setSigningIn] = useState(false);
  const requests = useRequests();

  // Called by the button and by the submit key of the password field, so both go through the same
  // checks.
  const login = () => {
    const attention = translate('login.title_alert_attention');
    // Only emptiness is tested: blanks pass and nothing is trimmed.
    if (email === '') {
      showAlert(attention, translate('login.message_alert_enter_the_email'));
      return;
    }
    // Reached only with an e-mail present: when both fields are empty, the alert about the e-mail
    // is the one that shows.
    if (password === '') {
      showAlert(attention, translate('login.message_alert_enter_the_password'));
      return;
    }
    // Set after the checks, so an early return above cannot leave the overlay up.
    setSigningIn(true);
    requests.run(loginByEmail(email, password, deviceToken), {
      onOk: (user) => {
        // Lowered before signIn starts, so the overlay covers the request but not the work signIn
        // does afterwards.
        setSigningIn(false);
        void signIn(user);
      },
      // Both fields keep their text after a failure, ready for another try.
      onFailure: (failure) => {
        setSigningIn(false);
        // a refusal carries the server's text (a stock one when it sent none); no answer shows nothing
        if (failure.kind === 'refused') showAlert(attention, refusalMessage(failure) ?? appText('login_refused'));
      },
    });
  };

  // FORGOT_SLOP and styles are declared further down the module. That works because this body runs
  // at render time, when the whole module has been evaluated; using them at module level above
  // their declarations would throw. The registration link passes numberPhone as null, which
  // selects the e-mail path of DataUserSignUpScreen.
  return (
    <View style={styles.screen}>
      <HiddenHeading>{translate('optionSignInModal.text_by_email_password')}</HiddenHeading>
      <View style={styles.column}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <TextField
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder={translate('login.text_placeholder_email')}
          placeholderTextColor={colors.textHint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <TextField
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder={translate('login.text_placeholder_password')}
          placeholderTextColor={colors.textHint}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={login}
        />
        <Pressable role="link" hitSlop={FORGOT_SLOP} style={styles.forgot} onPress={() => navigation.navigate('RecoveryPassword')}>
          <Text style={styles.forgotText}>{translate('recoveryPassword.title')}</Text>
        </Pressable>
        <Touchable style={styles.button} onPress={login}>
          <Text style={styles.buttonText}>{translate('login.text_login')}</Text>
        </Touchable>
        <Pressable role="link" style={styles.register} onPress={() => navigation.navigate('DataUserSignUp', { numberPhone: null })}>
          <Text style={styles.registerText}>{translate('login.text_register')}</Text>
        </Pressable>
      </View>
      <LoadingOverlay visible={signingIn} />
    </View>
  );
}

// a line of 14-point text (about 17 high) with 6 above and below, wider than a finger
const FORGOT_SLOP = hitSlopFor(MIN_TOUCH, 17 + 2 * 6);

/**
 * The vertical padding of forgot and the size of forgotText are counted in FORGOT_SLOP as 17 + 2 *
 * 6 = 29. Change either of them and that sum has to change too, or the touch area no longer fits
 * the link.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  column: { width: '90%', alignItems: 'center' },
  logo: { width: 150, height: 150, marginBottom: space.xxl },
  input: {
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: colors.lineDark,
    paddingVertical: space.sm,
    fontSize: fontSizes.base,
    marginBottom: space.l,
    color: colors.text,
  },
  forgot: { alignSelf: 'flex-start', paddingVertical: space.xs },
  forgotText: { color: colors.textHint, fontSize: fontSizes.body },
  button: {
    width: '80%',
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: space.ml,
    alignItems: 'center',
    marginTop: space.xxl,
  },
  buttonText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
  register: { paddingVertical: space.ml },
  registerText: { color: colors.text, fontSize: fontSizes.callout },
});
