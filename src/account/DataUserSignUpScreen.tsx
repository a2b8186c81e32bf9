/*
 * Collects a new customer's details, registers them and then logs the person in. The route decides
 * between two paths: with a phone number and its code the form is short, without them it also asks
 * for a phone and a password. A press on the button runs the checks, sends the registration and,
 * once that is accepted, sends a second request for the login. The user from that login is passed
 * on to CongratulationSignUp, which does the actual signIn; this screen does not touch the
 * session.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SignInFlowParamList } from '../model/routes';
import { ButtonBackPage } from '../ui/ButtonBackPage';
import { ButtonDefault } from '../ui/ButtonDefault';
import { InputTextDefault } from '../ui/InputTextDefault';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useDevice } from '../core/auth/AuthProvider';
import { refusalMessage } from '../core/http/result';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { Utils } from '../model/Utils';
import { loginAfterRegistration, loginByPhoneAfterRegistration, register as sendRegistration } from './api';
import { NEW_PASSWORD_HINTS } from './passwordHints';
import { buildRegistrationRecord, isBirthDateValid, isFullName } from './registration';
import { HiddenHeading } from '../ui/ScreenHeading';
import { TextFieldRef } from '../ui/TextField';

type Props = StackScreenProps<SignInFlowParamList, 'DataUserSignUp'>;

export function DataUserSignUpScreen({ navigation, route }: Props) {
  // A missing params object, a missing number and an explicit null all become null, so the test
  // for the path below needs one comparison.
  const numberPhone = route.params?.numberPhone ?? null;
  const code = route.params?.code ?? null;
  // LoginScreen comes here with numberPhone null, which makes this true and shows the phone and
  // password fields.
  const isByEmail = numberPhone === null;
  const { deviceToken } = useDevice();
  const [fullName, setFullName] = useState('');
  const [documentText, setDocumentText] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [email, setEmail] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [birthDateError, setBirthDateError] = useState<string | null>(null);
  const [registering, setRegistering] = useState(false);
  // These refs let a failed check move the focus to the field at fault. The fields that report by
  // alert have none.
  const nameField = useRef<TextFieldRef>(null);
  const emailField = useRef<TextFieldRef>(null);
  const birthDateField = useRef<TextFieldRef>(null);
  const requests = useRequests();

  const attention = translate('dataUserSignUp.title_alert_attention');

  // Runs after the registration has been accepted, while the overlay is still up. Every way out of
  // it has to lower registering, or the form would stay covered.
  const signInAfterRegistration = () => {
    // The credentials must match what was registered: the typed e-mail and password, or the number
    // and code that came with the route.
    const reply = isByEmail
      ? loginAfterRegistration(email, password, deviceToken)
      : loginByPhoneAfterRegistration(numberPhone, deviceToken, code);
    requests.run(reply, {
      // An answer without a user still arrives here and not in onFailure, so the data has to be
      // tested before it is used.
      onOk: ({ data: user, message }) => {
        setRegistering(false);
        if (user) {
          // The user travels as a route parameter because the next screen signs in with it after
          // its animation.
          navigation.navigate('CongratulationSignUp', { user });
        } else {
          // The account exists but this login was refused: the person signs in by hand.
          showAlert(attention, message ?? undefined);
          // Goes back to the Login screen in the stack and drops this form, since registering the
          // same details again would make no sense.
          navigation.popTo('Login');
        }
      },
      // nothing is reported; the form stays as it was
      onFailure: () => setRegistering(false),
    });
  };

  // The checks run in a fixed order and stop at the first that fails, so one problem is reported
  // at a time and nothing is sent until all of them pass. Each field error is cleared when its own
  // check succeeds.
  const register = () => {
    if (!isFullName(fullName)) {
      setNameError(translate('dataUserSignUp.text_error_name'));
      nameField.current?.focus();
      return;
    }
    setNameError(null);
    if (!Utils.isEmailValid(email)) {
      setEmailError(translate('dataUserSignUp.text_error_email'));
      emailField.current?.focus();
      return;
    }
    setEmailError(null);
    // The birth date is optional: an empty one skips the check, but one that has been started must
    // satisfy isBirthDateValid.
    if (birthDate !== '' && !isBirthDateValid(birthDate)) {
      setBirthDateError(translate('dataUserSignUp.text_placeholder_date_of_birthday'));
      birthDateField.current?.focus();
      return;
    }
    setBirthDateError(null);
    // The phone path does not render these fields, so their values are still empty there. Checking
    // them would block the form with no field to correct.
    if (isByEmail) {
      if (phoneText === '') return showAlert(attention, translate('dataUserSignUp.message_alert_enter_phone_number'));
      // Counts characters of any sort: "abcde" has 5 and stops here, "abcdef" has 6 and goes on.
      if (password.length < 6) {
        return showAlert(attention, translate('dataUserSignUp.message_alert_password_must_contain_least_six_digits'));
      }
      if (password !== passwordConfirmation) {
        return showAlert(attention, translate('dataUserSignUp.message_alert_password_do_not_match'));
      }
    }
    // Takes the typed values and the route's values together. On the phone path phoneText and
    // password go in as empty strings, and numberPhone and code carry the data; on the e-mail path
    // numberPhone is null.
    const record = buildRegistrationRecord({ fullName, documentText, birthDate, email, phoneText, password }, numberPhone, code);
    // Stays true across both requests. Success here does not lower it, so the overlay does not
    // flicker between the registration and the login.
    setRegistering(true);
    requests.run(sendRegistration(record), {
      onOk: signInAfterRegistration,
      // The typed values live in state and are not reset, so the person can correct them and press
      // again.
      onFailure: (failure) => {
        setRegistering(false);
        // Other kinds of failure show nothing. A refusal without a text gives an alert with the
        // title alone, because null is turned into undefined.
        if (failure.kind === 'refused') showAlert(attention, refusalMessage(failure) ?? undefined);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <HiddenHeading>{translate('login.text_register')}</HiddenHeading>
      <ButtonBackPage onPress={() => navigation.goBack()} text={translate('dataUserSignUp.text_additional_data')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <InputTextDefault
          ref={nameField}
          label={translate('dataUserSignUp.text_full_name')}
          errorText={nameError}
          inputProps={{
            value: fullName,
            onChangeText: setFullName,
            placeholder: translate('dataUserSignUp.text_placeholder_enter_your_full_name'),
            autoComplete: 'name',
            textContentType: 'name',
            autoFocus: true,
            returnKeyType: 'next',
            // Jumps over the document and the birth date, which may both stay empty, to the next
            // field that must be filled in.
            onSubmitEditing: () => emailField.current?.focus(),
          }}
        />
        <InputTextDefault
          label={translate('dataUserSignUp.text_document')}
          inputProps={{
            value: documentText,
            onChangeText: setDocumentText,
            keyboardType: 'numeric',
            placeholder: translate('dataUserSignUp.text_placeholder_document'),
          }}
        />
        <InputTextDefault
          ref={birthDateField}
          label={translate('dataUserSignUp.text_date_of_birthday')}
          mask="99-99-9999"
          errorText={birthDateError}
          inputProps={{
            value: birthDate,
            onChangeText: setBirthDate,
            keyboardType: 'number-pad',
            placeholder: translate('dataUserSignUp.text_placeholder_date_of_birthday'),
          }}
        />
        <InputTextDefault
          ref={emailField}
          label={translate('dataUserSignUp.text_email')}
          errorText={emailError}
          inputProps={{
            value: email,
            onChangeText: setEmail,
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
            spellCheck: false,
            autoComplete: 'email',
            textContentType: 'emailAddress',
            placeholder: translate('dataUserSignUp.text_placeholder_type_your_email'),
          }}
        />
        {isByEmail ? (
          <>
            <InputTextDefault
              label={translate('dataUserSignUp.text_phone')}
              inputProps={{
                value: phoneText,
                onChangeText: setPhoneText,
                keyboardType: 'number-pad',
                autoComplete: 'tel',
                textContentType: 'telephoneNumber',
                placeholder: translate('dataUserSignUp.text_placeholder_enter_your_phone_number'),
              }}
            />
            <InputTextDefault
              label={translate('dataUserSignUp.text_password')}
              inputProps={{
                value: password,
                onChangeText: setPassword,
                secureTextEntry: true,
                ...NEW_PASSWORD_HINTS,
                placeholder: translate('dataUserSignUp.text_placeholder_type_your_password'),
              }}
            />
            <InputTextDefault
              label={translate('dataUserSignUp.text_confirmation_password')}
              inputProps={{
                value: passwordConfirmation,
                onChangeText: setPasswordConfirmation,
                secureTextEntry: true,
                ...NEW_PASSWORD_HINTS,
                placeholder: translate('dataUserSignUp.text_placeholder_confirm_your_password'),
              }}
            />
          </>
        ) : null}
        <ButtonDefault text={translate('dataUserSignUp.text_next')} onPress={register} style={styles.next} />
      </ScrollView>
      <LoadingOverlay visible={registering} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { paddingHorizontal: space.xl, paddingBottom: 32, paddingTop: space.s },
  next: { position: 'relative', marginTop: space.m, borderRadius: 8 },
});
