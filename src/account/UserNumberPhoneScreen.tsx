/*
 * Takes a mobile number, has a code sent to it and moves on to the next step of the phone sign-in.
 * The typed text lives in phoneText and is checked on submitting, from the keyboard or the button,
 * both through next. A number that passes goes to sendConfirmationCode under a loading overlay,
 * and a successful reply picks the next screen by isConfirmationCodeRequired. A number that fails
 * shows an error line tied to the input through useFieldError.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { ButtonBackPage } from '../ui/ButtonBackPage';
import { ButtonDefault } from '../ui/ButtonDefault';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { usePlatformSettings } from '../core/auth/AuthProvider';
import { getAppDisplayName } from '../core/device/appInfo';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { sendConfirmationCode } from './api';
import { useFieldError } from '../ui/fieldError';
import { isPhoneNumberValid } from './phone';
import { PhoneNumberInput } from './PhoneNumberInput';

type Props = StackScreenProps<SignInFlowParamList, 'UserNumberPhone'>;

export function UserNumberPhoneScreen({ navigation }: Props) {
  const { isConfirmationCodeRequired } = usePlatformSettings();
  const [phoneText, setPhoneText] = useState('');
  const [sendingNumber, setSendingNumber] = useState(false);
  const [numberInvalid, setNumberInvalid] = useState(false);
  const requests = useRequests();
  // Null stands for no error: the same value feeds the field's error link and decides whether the
  // alert line is drawn.
  const invalidText = numberInvalid ? translate('userNumberPhone.text_number_entered_is_invalid') : null;
  const { field, errorId } = useFieldError(invalidText);

  const next = () => {
    // Separators are dropped for the check only: "(11) 91234-5678" counts as 11 digits and passes,
    // and the text is then sent as it stands in phoneText. Nothing is sent for a number that
    // fails.
    if (!isPhoneNumberValid(phoneText)) {
      setNumberInvalid(true);
      return;
    }
    // Clears the error of an earlier try; typing alone does not remove it.
    setNumberInvalid(false);
    setSendingNumber(true);
    requests.run(sendConfirmationCode(phoneText), {
      onOk: (reply) => {
        // Both outcomes lower the overlay before anything else, so it does not stay over the next
        // screen or an alert.
        setSendingNumber(false);
        // The sending is asked for in both cases; the setting decides only whether the person goes
        // on to type the code.
        if (isConfirmationCodeRequired) {
          // A null code tells the next screen that the reply held none, so the server has to check
          // what is typed there.
          navigation.navigate('VerificationOTP', { numberPhone: phoneText, code: reply?.sms ?? null });
        } else {
          navigation.navigate('DataUserSignUp', { numberPhone: phoneText });
        }
      },
      onFailure: (failure) => {
        setSendingNumber(false);
        // e.g. too many codes asked for: going on without a code would strand the person
        if (failure.kind === 'refused') showAlert(translate('dataUserSignUp.title_alert_attention'), refusalMessage(failure) ?? undefined);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ButtonBackPage onPress={() => navigation.goBack()} />
        <View style={styles.body}>
          <Text role="heading" style={styles.title}>
            {translate('userNumberPhone.text_enter_your_mobile_number')}
          </Text>
          <PhoneNumberInput
            onChangeText={setPhoneText}
            inputProps={{
              value: phoneText,
              autoFocus: true,
              'aria-label': translate('userNumberPhone.text_enter_your_mobile_number'),
              onSubmitEditing: next,
              ...field,
            }}
          />
          {invalidText ? (
            <Text id={errorId} role="alert" style={styles.invalid}>
              {invalidText}
            </Text>
          ) : null}
          <Text style={[styles.grey, styles.welcome]}>
            {`${translate('userNumberPhone.text_hello_welcome_to')} ${getAppDisplayName()}`}
          </Text>
          <Text style={styles.grey}>{translate('userNumberPhone.text_information_one')}</Text>
          <Text style={[styles.grey, styles.second]}>{translate('userNumberPhone.text_information_two')}</Text>
        </View>
      </ScrollView>
      <ButtonDefault text={translate('userNumberPhone.text_next')} onPress={next} />
      <LoadingOverlay visible={sendingNumber} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 90 },
  body: { paddingHorizontal: space.xl },
  title: { fontSize: fontSizes.headline, color: colors.text, marginTop: space.s },
  invalid: { color: colors.error, fontSize: fontSizes.caption, marginTop: space.xs },
  grey: { color: colors.textHint, fontSize: fontSizes.body, lineHeight: 20 },
  welcome: { marginTop: space.xl, fontWeight: 'bold' },
  second: { marginTop: space.sm },
});
