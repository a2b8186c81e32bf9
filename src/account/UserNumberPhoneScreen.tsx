import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../app/LoadingOverlay';
import type { SignInFlowParamList } from '../app/routes';
import { showAlert } from '../core/alert';
import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import { isSmsConfirmationRequired } from '../core/auth/settings';
import { getAppDisplayName } from '../core/device/appInfo';
import { translate } from '../core/i18n';
import { ButtonBackPage } from './ButtonBackPage';
import { ButtonDefault } from './ButtonDefault';
import { isPhoneNumberValid } from './phone';
import { PhoneNumberInput } from './PhoneNumberInput';
import { useIsMounted } from '../app/useIsMounted';

type Props = StackScreenProps<SignInFlowParamList, 'UserNumberPhone'>;

export function UserNumberPhoneScreen({ navigation }: Props) {
  const { confirmationCodeSmsRegister } = useAuth();
  const [phoneText, setPhoneText] = useState('');
  const [sendingNumber, setSendingNumber] = useState(false);
  const [numberInvalid, setNumberInvalid] = useState(false);
  const isMounted = useIsMounted();

  const next = async () => {
    if (!isPhoneNumberValid(phoneText)) {
      setNumberInvalid(true);
      return;
    }
    setNumberInvalid(false);
    setSendingNumber(true);
    try {
      const { data } = await AppApiClient.post<AppApiReply<{ sms?: string | number } | null>>(
        'Customer/SendConfirmationCode',
        { number: phoneText },
      );
      if (!isMounted.current) return;
      setSendingNumber(false);
      if (data.status === false) {
        // e.g. too many codes asked for: going on without a code would strand the person
        showAlert(translate('dataUserSignUp.title_alert_attention'), data.message);
        return;
      }
      if (isSmsConfirmationRequired(confirmationCodeSmsRegister)) {
        navigation.navigate('VerificationOTP', { numberPhone: phoneText, code: data.data?.sms ?? null });
      } else {
        navigation.navigate('DataUserSignUp', { numberPhone: phoneText });
      }
    } catch {
      if (isMounted.current) setSendingNumber(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ButtonBackPage onPress={() => navigation.goBack()} />
        <View style={styles.body}>
          <Text style={styles.title}>{translate('userNumberPhone.text_enter_your_mobile_number')}</Text>
          <PhoneNumberInput
            onChangeText={setPhoneText}
            inputProps={{
              value: phoneText,
              autoFocus: true,
              'aria-label': translate('userNumberPhone.text_enter_your_mobile_number'),
              onSubmitEditing: next,
            }}
          />
          {numberInvalid ? (
            <Text style={styles.invalid}>{translate('userNumberPhone.text_number_entered_is_invalid')}</Text>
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
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 90 },
  body: { paddingHorizontal: 20 },
  title: { fontSize: 22, color: '#000', marginTop: 8 },
  invalid: { color: '#d00', fontSize: 12, marginTop: 6 },
  grey: { color: '#888', fontSize: 14, lineHeight: 20 },
  welcome: { marginTop: 20, fontWeight: 'bold' },
  second: { marginTop: 10 },
});
