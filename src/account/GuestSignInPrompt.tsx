/*
 * Invites a guest to log in or register, with an animation, two lines of text and a button. The
 * button and the options sheet share the state of useSignInChoice: a press calls offerSignIn, and
 * the sheet follows optionsVisible until closeOptions is called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../core/i18n';
import { useSignInChoice } from './signInChoice';
import { SignInOptionsSheet } from './SignInOptionsSheet';
import { colors, fontSizes, space } from '../ui/theme';
import { Animation } from '../ui/Animation';
import { Touchable } from '../ui/Touchable';

/**
 * Metro resolves require while bundling, so the path has to be a literal string and the file has
 * to exist at build time.
 */
const animation = require('../../assets/animations/guest-delivery.json');

export function GuestSignInPrompt() {
  // What a press leads to is decided in the hook and not here. The profile tests expect the e-mail
  // login on iOS and, on Android, a sheet that also offers the phone number.
  const { optionsVisible, offerSignIn, closeOptions } = useSignInChoice();
  return (
    <View style={styles.area}>
      <Animation source={animation} style={styles.animation} />
      <Text style={styles.text}>{translate('guest.text_experience_the_best_services_near_you')}</Text>
      <Text style={styles.text}>{translate('guest.text_explore_more_with_your_account')}</Text>
      <Touchable style={styles.button} onPress={offerSignIn}>
        <Text style={styles.buttonText}>{translate('guest.text_login_or_register')}</Text>
        <Ionicons aria-hidden name="arrow-forward" size={22} color={colors.text} />
      </Touchable>
      <SignInOptionsSheet visible={optionsVisible} onClose={closeOptions} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  animation: { width: '100%', height: 300 },
  text: { textAlign: 'center', fontSize: fontSizes.base, color: colors.textBody, marginTop: space.xs, paddingHorizontal: space.l },
  button: {
    marginTop: 30,
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
  },
  buttonText: { fontWeight: 'bold', fontSize: fontSizes.base, color: colors.text },
});
