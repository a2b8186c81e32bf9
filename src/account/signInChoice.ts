import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { useSession } from '../core/auth/AuthProvider';
import { loadSignInFlow } from './signInFlowLoad';

// iOS, or phone login switched off by the platform: straight to the e-mail login.
export function shouldOpenLoginDirectly(os: string, isPhoneLoginDisabled: boolean): boolean {
  return os === 'ios' || isPhoneLoginDisabled;
}

export function useSignInChoice() {
  const { whenSettings } = useSession();
  const navigation = useNavigation<StackNavigationProp<SignInFlowParamList>>();
  const [optionsVisible, setOptionsVisible] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The welcome shows before the settings and the sign-in screens have arrived: a press waits for both, so
  // it does what it would have done with them here.
  const offerSignIn = useCallback(() => {
    // a failed download goes on all the same: the screen asks again as it opens, and reports a failure
    void Promise.all([whenSettings(), loadSignInFlow().catch(() => null)]).then(([{ isPhoneLoginDisabled }]) => {
      if (!isMounted.current) return;
      if (shouldOpenLoginDirectly(Platform.OS, isPhoneLoginDisabled)) {
        navigation.navigate('Login');
      } else {
        setOptionsVisible(true);
      }
    });
  }, [whenSettings, navigation]);

  const closeOptions = useCallback(() => setOptionsVisible(false), []);

  return { optionsVisible, offerSignIn, closeOptions };
}
