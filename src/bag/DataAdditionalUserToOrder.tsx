/*
 * Collects two missing pieces of customer data in a sheet and hands back an updated record. The
 * typed text lives in local state; a press on the button checks it, sends it to the server, then
 * writes the new record through the session, and only after that tells the parent. Each step waits
 * for the one before, so the parent never gets a record that the server or the session has
 * refused. A failure on the way ends in one shared alert, with the typed text left in place.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';

import { LoadingOverlay } from '../ui/LoadingOverlay';
import { applyMask } from '../ui/mask';
import { Sheet } from '../ui/Sheet';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useSession } from '../core/auth/AuthProvider';
import type { User } from '../core/session/user';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { updateCustomerAddress } from './api';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

// The Brazilian postal code: five digits, a hyphen, three digits.
const ZIP_CODE_MASK = '99999-999';
/**
 * Counts digits only, while the mask is nine characters long with its hyphen.
 */
const ZIP_CODE_DIGITS = 8;

/**
 * The parent owns the visibility. A successful save calls onSaved and not onClose, so the parent
 * has to hide the sheet in both.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  // with the customer record as it now is, so the order can be placed again at once
  onSaved: (customer: User) => void;
};

// Asks for the postal code and residence number an in-app card payment needs, and keeps them on the
// server and in the signed-in record.
export function DataAdditionalUserToOrder({ visible, onClose, onSaved }: Props) {
  const { user, signIn } = useSession();
  const [zipCodeText, setZipCodeText] = useState('');
  const [residenceNumber, setResidenceNumber] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const requests = useRequests();

  const attention = translate('dataAdditionalUserToOrder.title_alert_attention');
  // Shared by three failures: no customer id, a failed request and a session that could not store
  // the record. Clearing the flag first takes the overlay away; where no save had begun, it
  // changes nothing.
  const failedToUpdate = () => {
    setIsSaving(false);
    showAlert(attention, translate('dataAdditionalUserToOrder.message_alert_error_updating_data'));
  };

  // The checks run from the first field to the second, so with both empty only the zip code alert
  // appears.
  const update = () => {
    // '01001-000' becomes '01001000', eight digits, and passes; '01001-00' leaves seven and is
    // refused.
    const zipcode = zipCodeText.replace(/\D/g, '');
    if (zipcode.length < ZIP_CODE_DIGITS) {
      showAlert(attention, translate('dataAdditionalUserToOrder.message_alert_zip_code_is_invalid'));
      return;
    }
    // Trimmed for this test only; the number is sent and stored as it was typed.
    if (residenceNumber.trim() === '') {
      showAlert(attention, translate('dataAdditionalUserToOrder.message_alert_enter_residence_apt_number'));
      return;
    }
    if (isSaving) return;
    // The loose comparison covers both null and undefined, so an id of 0 would still pass.
    if (!user || user.idCustomer == null) {
      failedToUpdate();
      return;
    }
    setIsSaving(true);
    requests.run(updateCustomerAddress(user.idCustomer, zipcode, residenceNumber), {
      onOk: () => {
        // the record keeps the code as the customer sees it, with its hyphen
        const updated: User = { ...user, zipcode: zipCodeText, addressNumber: residenceNumber };
        // onSaved waits for the session to take the record, and is handed that record because the
        // user held by this closure is still the old one. As the second argument of then,
        // failedToUpdate answers a rejected signIn but not an error thrown inside onSaved. If
        // signIn fails the server already has the data, and another press sends it again.
        signIn(updated).then(() => {
          setIsSaving(false);
          onSaved(updated);
        }, failedToUpdate);
      },
      onFailure: failedToUpdate,
    });
  };

  const title = translate('dataAdditionalUserToOrder.text_for_your_safety_check_this_data');
  const zipPlaceholder = translate('dataAdditionalUserToOrder.placeholder_zip_code');
  const numberPlaceholder = translate('dataAdditionalUserToOrder.placeholder_your_residence_apt_number');
  // The zip field stores the masked text, so eight typed digits turn into nine characters, and its
  // maximum length leaves room for the hyphen.
  return (
    <Sheet visible={visible} onClose={onClose} label={title}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <TextField
          value={zipCodeText}
          onChangeText={(text) => setZipCodeText(applyMask(text, ZIP_CODE_MASK))}
          placeholder={zipPlaceholder}
          aria-label={zipPlaceholder}
          keyboardType="number-pad"
          maxLength={ZIP_CODE_MASK.length}
          autoComplete="postal-code"
          textContentType="postalCode"
          style={styles.input}
          placeholderTextColor={colors.placeholder}
        />
        <TextField
          value={residenceNumber}
          onChangeText={setResidenceNumber}
          placeholder={numberPlaceholder}
          aria-label={numberPlaceholder}
          style={styles.input}
          placeholderTextColor={colors.placeholder}
        />
        <Touchable onPress={update} style={styles.button}>
          <Text style={styles.buttonText}>{translate('dataAdditionalUserToOrder.text_update')}</Text>
        </Touchable>
      </KeyboardAvoidingView>
      <LoadingOverlay visible={isSaving} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.text, marginBottom: space.m },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.lineDark,
    paddingVertical: space.sm,
    fontSize: fontSizes.base,
    color: colors.text,
    marginBottom: space.ml,
  },
  button: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.ml, alignItems: 'center', marginTop: space.xs },
  buttonText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
