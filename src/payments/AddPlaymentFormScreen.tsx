/*
 * Lets a signed-in customer enter a new card and sends it to the server; a guest gets the sign-in
 * prompt instead. Typed text passes through a mask or filter where the field needs one and is kept
 * in component state. Saving checks the form first, then builds the request body and leaves the
 * screen once the server accepts it. One busy flag covers both loading the brands and saving, and
 * locks the button while either runs.
 */
import { Picker } from '@react-native-picker/picker';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInputProps, View } from 'react-native';

import { GuestSignInPrompt } from '../account';
import type { TreeParamList } from '../model/routes';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { applyMask } from '../ui/mask';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useSession } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { useRequests } from '../core/useRequests';
import { loadCardFlags, saveCard } from './api';
import { buildCardBody, CARD_NUMBER_MASK, cardFormRefusal, CPF_MASK, CPF_PLACEHOLDER, cvvMaxLength, EXPIRY_MASK } from './cardForm';
import type { CardFlag } from '../model/payment';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

type Props = StackScreenProps<TreeParamList, 'AddPlaymentForm'>;

// Until the customer picks a brand, the first one goes.
const DEFAULT_CARD_FLAG_ID = 1;

/**
 * The style goes to the wrapper, so a caller can set the field's width but not the look of the
 * input. The label, input style and placeholder colour come after the spread and therefore win
 * over anything passed in. The label doubles as the accessible name, since the visible text is a
 * separate element.
 */
function Field({ label, style, ...input }: { label: string; style?: object } & TextInputProps) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextField {...input} aria-label={label} style={styles.input} placeholderTextColor={colors.placeholder} />
    </View>
  );
}

/**
 * Kept apart from the screen so that its state and the loading of brands begin only once a
 * signed-in customer is known.
 */
function CardFormFields({ navigation }: Props) {
  const [holderName, setHolderName] = useState('');
  const [holderCpf, setHolderCpf] = useState('');
  const [cardFlags, setCardFlags] = useState<CardFlag[]>([]);
  // Held as a number from the start, so a brand is sent even if the picker is never touched.
  const [cardFlagId, setCardFlagId] = useState(DEFAULT_CARD_FLAG_ID);
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  // Starts true because the brands are requested on mount; starting at false would leave the form
  // open for a moment before the overlay appears.
  const [cardBusy, setCardBusy] = useState(true);
  const requests = useRequests();

  // Without brands the picker stays empty and the default brand is sent.
  useEffect(() => {
    // The flag is cleared on settling rather than on success, so a failed load of the brands still
    // leaves a usable form.
    requests.run(loadCardFlags(), { onOk: setCardFlags, onSettled: () => setCardBusy(false) });
  }, [requests]);

  const attention = translate('addPlaymentForm.title_alert_attention');

  const save = () => {
    // The button is disabled by the same flag; this keeps save itself from running while the
    // brands load or a card is on its way.
    if (cardBusy) return;
    const form = { holderName, holderCpf, cardFlagId, cardNumber, expiry, cvv };
    // One moment serves both the check and the body, so the two cannot disagree about the expiry
    // when a month ends between them.
    const now = new Date();
    // The refusal is a translation key, or something falsy when the form may be sent. Returning
    // here comes before the busy flag is set, so the fields stay open for correction.
    const refusal = cardFormRefusal(form, now);
    if (refusal) {
      showAlert(attention, translate(refusal));
      return;
    }
    // Set only after the checks pass; from here on both handlers below must clear it, or the
    // overlay would stay and the button remain disabled.
    setCardBusy(true);
    // What was typed stays for another try; only a request that got no answer at all says nothing.
    requests.run(saveCard(buildCardBody(form, now)), {
      // The flag is cleared before leaving, so the form is not left locked if the screen stays
      // mounted under the one navigated to.
      onOk: () => {
        setCardBusy(false);
        // opened from its address there is no list below to go back to
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Main');
      },
      // Every failure unlocks the form, including one without an answer, which differs only in
      // showing no alert.
      onFailure: (failure) => {
        setCardBusy(false);
        if (failure.kind !== 'no-answer') showAlert(attention, translate('addPlaymentForm.message_alert_occurred_registering_card'));
      },
    });
  };

  // Taps are handled while the keyboard is open, so a press on save works at once instead of only
  // closing the keyboard. Masked fields store the masked text, and their maxLength is the length
  // of the mask, separators included. The security code drops everything but digits, and its limit
  // is worked out from the card number on each render, so it follows the number as that is typed.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Field
        label={translate('addPlaymentForm.text_cardholder_name')}
        value={holderName}
        onChangeText={setHolderName}
        placeholder={translate('addPlaymentForm.text_plaholder_printed_on_the_card')}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="cc-name"
        textContentType="creditCardName"
      />
      <View style={styles.pair}>
        <Field
          label={translate('addPlaymentForm.text_cpf')}
          style={styles.half}
          value={holderCpf}
          onChangeText={(text) => setHolderCpf(applyMask(text, CPF_MASK))}
          placeholder={CPF_PLACEHOLDER}
          keyboardType="number-pad"
          maxLength={CPF_MASK.length}
        />
        <View style={[styles.field, styles.half]}>
          <Text style={styles.label}>{appText('card_brand')}</Text>
          <Picker
            selectedValue={cardFlagId}
            onValueChange={(value) => setCardFlagId(Number(value))}
            accessibilityLabel={appText('card_brand')}
            style={styles.picker}
          >
            {cardFlags.map((flag) => (
              <Picker.Item key={flag.idCardFlag} label={flag.name} value={flag.idCardFlag} />
            ))}
          </Picker>
        </View>
      </View>
      <Field
        label={translate('addPlaymentForm.text_card_number')}
        value={cardNumber}
        onChangeText={(text) => setCardNumber(applyMask(text, CARD_NUMBER_MASK))}
        keyboardType="number-pad"
        maxLength={CARD_NUMBER_MASK.length}
        autoComplete="cc-number"
        textContentType="creditCardNumber"
      />
      <View style={styles.pair}>
        <Field
          label={translate('addPlaymentForm.text_expiring_date')}
          style={styles.half}
          value={expiry}
          onChangeText={(text) => setExpiry(applyMask(text, EXPIRY_MASK))}
          placeholder={translate('addPlaymentForm.text_placeholder_month_year')}
          keyboardType="number-pad"
          maxLength={EXPIRY_MASK.length}
          autoComplete="cc-exp"
          textContentType="creditCardExpiration"
        />
        <Field
          label={translate('addPlaymentForm.text_cvv')}
          style={styles.half}
          value={cvv}
          onChangeText={(text) => setCvv(text.replace(/\D/g, '').slice(0, cvvMaxLength(cardNumber)))}
          placeholder={translate('addPlaymentForm.text_placeholder_cvv')}
          keyboardType="number-pad"
          maxLength={cvvMaxLength(cardNumber)}
          autoComplete="cc-csc"
          textContentType="creditCardSecurityCode"
        />
      </View>
      <Touchable onPress={save} disabled={cardBusy} aria-disabled={cardBusy} style={[styles.save, cardBusy && styles.saveDisabled]}>
        <Text style={styles.saveText}>{translate('addPlaymentForm.text_save')}</Text>
      </Touchable>
      <LoadingOverlay visible={cardBusy} />
    </ScrollView>
  );
}

// A new card, checked here and sent to the server; nothing of it stays on the device.
export function AddPlaymentFormScreen(props: Props) {
  // Both are tested because a session can lack a user without being a guest one. If the session
  // ends while the form is open, the form unmounts and what was typed goes with it.
  const { isGuest, user } = useSession();
  if (isGuest || !user) return <GuestSignInPrompt />;
  return <CardFormFields {...props} />;
}

/**
 * Two halves of 47% with the space put between them leave a gap of 6% of the row. The disabled
 * colour is applied after the save style, which is why it replaces the primary one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.l },
  field: { marginBottom: space.lx },
  label: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.textHint, marginBottom: space.xxs },
  input: { borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: space.s, fontSize: fontSizes.base, color: colors.text },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '47%' },
  picker: { color: colors.text },
  save: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.l, alignItems: 'center', marginTop: space.m },
  saveDisabled: { backgroundColor: colors.disabled },
  saveText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
