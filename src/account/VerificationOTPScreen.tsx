/*
 * Checks the code sent to a phone number and signs its customer in, or leads a number without a
 * customer to the sign-up form. The code is judged in up to two places: isCodeAccepted decides
 * whether it may go out at all, and when no expected code is known the server's status decides as
 * well. Completing the input and pressing the button both end in verify. A resend can replace
 * expectedCode, and later checks then use the new one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { ButtonBackPage } from '../ui/ButtonBackPage';
import { ButtonDefault } from '../ui/ButtonDefault';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { loginByPhone, sendConfirmationCode } from './api';
import { useFieldError } from '../ui/fieldError';
import { CodeInput } from './CodeInput';
import { isCodeAccepted } from './phone';
import { ResendCodeTimer } from './ResendCodeTimer';

type Props = StackScreenProps<SignInFlowParamList, 'VerificationOTP'>;

export function VerificationOTPScreen({ navigation, route }: Props) {
  const { numberPhone, code } = route.params;
  const { deviceToken, signIn } = useAuth();
  const [enteredCode, setEnteredCode] = useState('');
  // The route only seeds this state; a resend changes the code here and not in the route.
  const [expectedCode, setExpectedCode] = useState<unknown>(code);
  const [codeInvalid, setCodeInvalid] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const requests = useRequests();
  const invalidText = codeInvalid ? translate('verificationOTP.text_invalid_code') : null;
  const { field, errorId } = useFieldError(invalidText);

  // A platform that sent no code checks the typed one itself, and its refusal means the code was wrong.
  const isCheckedByServer = expectedCode == null;

  const verify = useCallback(
    (candidate: string) => {
      // With 1234 expected, "1234" goes on and "1235" stops here without a request, unless it is
      // the master code. With null expected, "123" stops as incomplete while "1234" goes to the
      // server.
      if (!isCodeAccepted(candidate, expectedCode)) {
        setCodeInvalid(true);
        return;
      }
      setCodeInvalid(false);
      setVerifying(true);
      requests.run(loginByPhone(numberPhone, deviceToken, candidate), {
        onOk: ({ status, data: user }) => {
          setVerifying(false);
          // This test comes before the one for null: a refused code may come with no customer, and
          // would otherwise open the sign-up. When an expected code was known here, status is not
          // looked at.
          if (isCheckedByServer && status !== true) setCodeInvalid(true);
          else if (user === null) navigation.navigate('DataUserSignUp', { numberPhone, code: candidate });
          else void signIn(user);
        },
        // A failed request says nothing about the code, so it is not marked as invalid.
        onFailure: () => setVerifying(false),
      });
    },
    [deviceToken, expectedCode, isCheckedByServer, requests, navigation, numberPhone, signIn],
  );

  const complete = (candidate: string) => {
    setEnteredCode(candidate);
    // The candidate is passed on directly, since enteredCode keeps its old value until the next
    // render.
    verify(candidate);
  };

  const resend = () => {
    // on failure the old code stays the one to match
    requests.run(sendConfirmationCode(numberPhone), {
      onOk: (reply) => {
        // A reply without a code leaves expectedCode alone, so the choice of who checks the code
        // does not change.
        if (reply?.sms != null) setExpectedCode(reply.sms);
      },
    });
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
          <CodeInput onComplete={complete} errorLink={field} />
          {invalidText ? (
            <Text id={errorId} role="alert" style={styles.invalid}>
              {invalidText}
            </Text>
          ) : null}
          <ResendCodeTimer description={translate('verificationOTP.text_description_send_code_again')} start={30} onRestart={resend} />
        </View>
      </ScrollView>
      <ButtonDefault text={translate('verificationOTP.text_next')} onPress={() => verify(enteredCode)} />
      <LoadingOverlay visible={verifying} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 90 },
  body: { paddingHorizontal: space.xl },
  paragraph: { fontSize: fontSizes.base, color: colors.textBody, lineHeight: 24, marginTop: space.s },
  bold: { fontWeight: 'bold', color: colors.text },
  orange: { color: colors.attention },
  invalid: { color: colors.error, fontSize: fontSizes.caption, textAlign: 'center', marginBottom: space.s },
});
