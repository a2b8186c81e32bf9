import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import type { SignInFlowParamList } from '../app/routes';
import { useAuth } from '../core/auth/AuthProvider';
import { isPhoneLoginDisabled } from '../core/auth/settings';
import type { GeneralSetting } from '../core/auth/types';

// iOS, or phone login switched off by the platform: straight to the e-mail login.
export function shouldOpenLoginDirectly(os: string, disablePhoneLogin: GeneralSetting | null): boolean {
  return os === 'ios' || isPhoneLoginDisabled(disablePhoneLogin);
}

export function useSignInChoice() {
  const { disablePhoneLogin } = useAuth();
  const navigation = useNavigation<StackNavigationProp<SignInFlowParamList>>();
  const [optionsVisible, setOptionsVisible] = useState(false);

  const offerSignIn = useCallback(() => {
    if (shouldOpenLoginDirectly(Platform.OS, disablePhoneLogin)) {
      navigation.navigate('Login');
    } else {
      setOptionsVisible(true);
    }
  }, [disablePhoneLogin, navigation]);

  const closeOptions = useCallback(() => setOptionsVisible(false), []);

  return { optionsVisible, offerSignIn, closeOptions };
}
