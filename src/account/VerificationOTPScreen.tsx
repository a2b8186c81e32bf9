import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../app/LoadingOverlay';
import type { SignInFlowParamList } from '../app/routes';
import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import type { User } from '../core/auth/types';
import { translate } from '../core/i18n';
import { ButtonBackPage } from './ButtonBackPage';
import { ButtonDefault } from './ButtonDefault';
import { CodeInput } from './CodeInput';
import { isCodeAccepted } from './phone';
import { ResendCodeTimer } from './ResendCodeTimer';
import { useIsMounted } from '../app/useIsMounted';

type Props = StackScreenProps<SignInFlowParamList, 'VerificationOTP'>;

export function VerificationOTPScreen({ navigation, route }: Props) {
  const { numberPhone, code } = route.params;
  const { deviceToken, signIn } = useAuth();
  const [enteredCode, setEnteredCode] = useState('');
  const [expectedCode, setExpectedCode] = useState<unknown>(code);
  const [codeInvalid, setCodeInvalid] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const isMounted = useIsMounted();

  const verify = useCallback(
    async (candidate: string) => {
      if (!isCodeAccepted(candidate, expectedCode)) {
        setCodeInvalid(true);
        return;
      }
      setCodeInvalid(false);
      setVerifying(true);
      try {
        const { data } = await AppApiClient.post<AppApiReply<User | null>>('Customer/LoginByPhone', {
          phone: numberPhone,
          deviceToken,
          generateToken: false,
        });
        if (!isMounted.current) return;
        setVerifying(false);
        if (data.data == null) {
          navigation.navigate('DataUserSignUp', { numberPhone });
        } else {
          await signIn(data.data);
        }
      } catch {
        if (isMounted.current) setVerifying(false);
      }
    },
    [deviceToken, expectedCode, isMounted, navigation, numberPhone, signIn],
  );

  const complete = (candidate: string) => {
    setEnteredCode(candidate);
    void verify(candidate);
  };

  const resend = async () => {
    try {
      const { data } = await AppApiClient.post<AppApiReply<{ sms?: string | number } | null>>(
        'Customer/SendConfirmationCode',
        { number: numberPhone },
      );
      if (isMounted.current && data.status !== false && data.data?.sms != null) setExpectedCode(data.data.sms);
    } catch {
      // the old code stays the one to match
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ButtonBackPage onPress={() => navigation.goBack()} />
        <View style={styles.body}>
          <Text style={styles.paragraph}>
            {`${translate('verificationOTP.text_enter_the_four_digit_code_sent_to')} `}
            <Text style={styles.bold}>{numberPhone}</Text>
            {'.'}
            <Text style={styles.orange}>{translate('verificationOTP.text_did_you_enter_correct_mobile_number')}</Text>
          </Text>
          <CodeInput onComplete={complete} />
          {codeInvalid ? <Text style={styles.invalid}>{translate('verificationOTP.text_invalid_code')}</Text> : null}
          <ResendCodeTimer
            description={translate('verificationOTP.text_description_send_code_again')}
            start={30}
            onRestart={resend}
          />
        </View>
      </ScrollView>
      <ButtonDefault text={translate('verificationOTP.text_next')} onPress={() => verify(enteredCode)} />
      <LoadingOverlay visible={verifying} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 90 },
  body: { paddingHorizontal: 20 },
  paragraph: { fontSize: 16, color: '#333', lineHeight: 24, marginTop: 8 },
  bold: { fontWeight: 'bold', color: '#000' },
  orange: { color: '#f8a63d' },
  invalid: { color: '#d00', fontSize: 12, textAlign: 'center', marginBottom: 8 },
});
