/*
 * Plays an animation once after a sign-up, then signs the new user in. The user arrives in the
 * route parameters and is handed to the session when a timer runs out.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { useSession } from '../core/auth/AuthProvider';
import { colors } from '../ui/theme';
import { Animation } from '../ui/Animation';

const animation = require('../../assets/animations/congratulations.json');

export const CONGRATULATION_DELAY_MS = 2000;

type Props = StackScreenProps<SignInFlowParamList, 'CongratulationSignUp'>;

export function CongratulationSignUpScreen({ route }: Props) {
  const { user } = route.params;
  const { signIn } = useSession();

  useEffect(() => {
    const timer = setTimeout(() => {
      // The promise is dropped on purpose with void: nothing on this screen waits for the sign-in
      // or reacts to its outcome.
      void signIn(user);
    }, CONGRATULATION_DELAY_MS);
    // Unmounting before the delay is over cancels the sign-in. A new signIn or user restarts the
    // full delay.
    return () => clearTimeout(timer);
  }, [signIn, user]);

  // The account is made; there is no way back to the form.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so React Native does not run its default back
      // action.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  return (
    <View style={styles.screen} testID="congratulation-sign-up">
      <Animation source={animation} loop={false} style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  animation: { width: 400, height: 400, maxWidth: '100%' },
});
