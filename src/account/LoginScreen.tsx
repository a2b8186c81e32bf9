import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoadingOverlay } from '../app/LoadingOverlay';
import { PRIMARY } from '../app/colors';
import type { SignInFlowParamList } from '../app/routes';
import { showAlert } from '../core/alert';
import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import type { User } from '../core/auth/types';
import { translate } from '../core/i18n';
import { useIsMounted } from '../app/useIsMounted';

const logo = require('../../assets/logo.png');

type Props = StackScreenProps<SignInFlowParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const { deviceToken, signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const isMounted = useIsMounted();

  const login = async () => {
    const attention = translate('login.title_alert_attention');
    // Only emptiness is tested: blanks pass and nothing is trimmed.
    if (email === '') {
      showAlert(attention, translate('login.message_alert_enter_the_email'));
      return;
    }
    if (password === '') {
      showAlert(attention, translate('login.message_alert_enter_the_password'));
      return;
    }
    setSigningIn(true);
    try {
      const { data } = await AppApiClient.post<AppApiReply<User>>('Customer/login', {
        email,
        password,
        deviceToken,
        generateToken: false,
      });
      if (!isMounted.current) return;
      setSigningIn(false);
      if (data.status) {
        await signIn(data.data);
      } else {
        showAlert(attention, data.message);
      }
    } catch {
      if (isMounted.current) setSigningIn(false);
    }
  };

  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder={translate('login.text_placeholder_email')}
          placeholderTextColor="#888"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder={translate('login.text_placeholder_password')}
          placeholderTextColor="#888"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          onSubmitEditing={login}
        />
        <Pressable role="link" style={styles.forgot} onPress={() => navigation.navigate('RecoveryPassword')}>
          <Text style={styles.forgotText}>{translate('recoveryPassword.title')}</Text>
        </Pressable>
        <Pressable role="button" style={styles.button} onPress={login}>
          <Text style={styles.buttonText}>{translate('login.text_login')}</Text>
        </Pressable>
        <Pressable
          role="link"
          style={styles.register}
          onPress={() => navigation.navigate('DataUserSignUp', { numberPhone: null })}
        >
          <Text style={styles.registerText}>{translate('login.text_register')}</Text>
        </Pressable>
      </View>
      <LoadingOverlay visible={signingIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', justifyContent: 'center', alignItems: 'center' },
  column: { width: '90%', alignItems: 'center' },
  logo: { width: 150, height: 150, marginBottom: 24 },
  input: {
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: '#999',
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 16,
    color: '#000',
  },
  forgot: { alignSelf: 'flex-start', paddingVertical: 6 },
  forgotText: { color: '#888', fontSize: 14 },
  button: {
    width: '80%',
    backgroundColor: PRIMARY,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 24,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  register: { paddingVertical: 14 },
  registerText: { color: '#000', fontSize: 15 },
});
