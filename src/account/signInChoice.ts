import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { usePlatformSettings } from '../core/auth/AuthProvider';

// iOS, or phone login switched off by the platform: straight to the e-mail login.
export function shouldOpenLoginDirectly(os: string, isPhoneLoginDisabled: boolean): boolean {
  return os === 'ios' || isPhoneLoginDisabled;
}

export function useSignInChoice() {
  const { isPhoneLoginDisabled } = usePlatformSettings();
  const navigation = useNavigation<StackNavigationProp<SignInFlowParamList>>();
  const [optionsVisible, setOptionsVisible] = useState(false);

  const offerSignIn = useCallback(() => {
    if (shouldOpenLoginDirectly(Platform.OS, isPhoneLoginDisabled)) {
      navigation.navigate('Login');
    } else {
      setOptionsVisible(true);
    }
  }, [isPhoneLoginDisabled, navigation]);

  const closeOptions = useCallback(() => setOptionsVisible(false), []);

  return { optionsVisible, offerSignIn, closeOptions };
}
