/*
 * Completes a point chosen on the map with optional details and sends it to the server as a new
 * place. The place and position come from the route, the typed texts live in state, and save
 * merges them through newPlaceFields before calling addLocal. A missing reply or a refusal shows
 * an alert and leaves the form mounted with its texts. A success selects the returned place, if
 * there is one, and then leaves both this screen and the map screen below it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { appText } from '../core/i18n/appTexts';
import { translate } from '../core/i18n';
import { useLocal } from './LocalProvider';
import { FixedPin } from './map/FixedPin';
import { PlaceMap } from './map/PlaceMap';
import { newPlaceFields } from './places';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

type Props = StackScreenProps<TreeParamList, 'AddAddressMap'>;

/**
 * Degrees of latitude and longitude shown, less than half the 0.0025 of the picking map: this one
 * is fixed and only confirms the chosen point.
 */
const FORM_MAP_SPAN = 0.001;

/**
 * Reads the detail out of a refusal whose shape is not guaranteed. { message: 'The number is too
 * long.' } gives that text, while null, a plain string or { message: 5 } gives an empty one. The
 * null check is needed because typeof null is also 'object'.
 */
function errorMessageOf(errors: unknown): string {
  const message = typeof errors === 'object' && errors !== null ? (errors as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

// The chosen point completed with number, complement and reference point, and saved on the server.
export function NewAddressScreen({ navigation, route }: Props) {
  // position is the point picked on the map and may differ from the coordinates inside place, so
  // the map below is centred on position and the place supplies the texts.
  const { place, position } = route.params;
  const { addLocal, addPlaceSelected } = useLocal();
  const { height } = useWindowDimensions();
  // Drives the overlay while the request runs. Both the catch branch and the normal path must
  // reset it, or the form would stay covered after a failure.
  const [saving, setSaving] = useState(false);
  const [number, setNumber] = useState('');
  const [complement, setComplement] = useState('');
  const [referencePoint, setReferencePoint] = useState('');

  // Handles two kinds of failure separately: addLocal rejecting, which means no usable reply, and
  // addLocal resolving with a status that is not truthy, which is the server's refusal.
  const save = async () => {
    setSaving(true);
    // Declared outside the try so the code after it can read the result, with its type taken from
    // addLocal so the two stay in step. The try covers the request alone.
    let result: Awaited<ReturnType<typeof addLocal>>;
    try {
      result = await addLocal(newPlaceFields(place, position, { number, complement, referencePoint }));
    } catch {
      // no reply: the form stays as typed
      setSaving(false);
      showAlert(appText('place_not_saved'));
      return;
    }
    setSaving(false);
    // A missing status counts as a refusal, just like false. The server's message becomes the
    // alert's title, or an empty text when it is null or absent, and the detail goes beneath it.
    if (!result.status) {
      showAlert(result.message ?? '', errorMessageOf(result.errors));
      return;
    }
    // An accepted reply can come without a record; then nothing is selected, but the form still
    // closes. The await finishes the selection before the screens are popped.
    if (result.data) await addPlaceSelected(result.data);
    // back past the map screen: to the address list, or to whatever opened it when the current location was chosen
    navigation.pop(2);
  };

  // The map takes a quarter of the window's height, 200 of 800 for example, and follows rotation
  // through useWindowDimensions. keyboardShouldPersistTaps="handled" lets the save button receive
  // a tap while the keyboard is open; by default that first tap would only dismiss it.
  return (
    <View style={styles.screen}>
      <View style={[styles.map, { height: height / 4 }]}>
        <PlaceMap center={position} span={FORM_MAP_SPAN} isFixed label={place.address} />
        <FixedPin />
        <Touchable aria-label={accessibleName('back')} hitSlop={12} onPress={() => navigation.goBack()} style={styles.back}>
          <Ionicons name="chevron-back" size={26} color={colors.primary} />
        </Touchable>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.address} role="heading">
          {place.address}
        </Text>
        <Text style={styles.neighborhood}>{place.neighborhood ?? ''}</Text>
        <View style={styles.row}>
          <View style={styles.numberColumn}>
            <Text style={styles.label}>{translate('addAddressMap.text_number')}</Text>
            <TextField
              style={styles.input}
              value={number}
              onChangeText={setNumber}
              placeholder={translate('addAddressMap.text_placeholder_example_number')}
              placeholderTextColor={colors.placeholder}
              aria-label={translate('addAddressMap.text_number')}
            />
          </View>
          <View style={styles.complementColumn}>
            <Text style={styles.label}>{translate('addAddressMap.text_complement')}</Text>
            <TextField
              style={styles.input}
              value={complement}
              onChangeText={setComplement}
              placeholder={translate('addAddressMap.text_placeholder_apt_block_home')}
              placeholderTextColor={colors.placeholder}
              aria-label={translate('addAddressMap.text_complement')}
            />
          </View>
        </View>
        <Text style={styles.label}>{translate('addAddressMap.text_reference_point')}</Text>
        <TextField
          style={styles.input}
          value={referencePoint}
          onChangeText={setReferencePoint}
          aria-label={translate('addAddressMap.text_reference_point')}
        />
        <Touchable onPress={() => void save()} style={styles.save}>
          <Text style={styles.saveText}>{translate('addAddressMap.text_save_address')}</Text>
        </Touchable>
      </ScrollView>
      <LoadingOverlay visible={saving} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  map: { overflow: 'hidden' },
  back: { position: 'absolute', top: 12, left: 8, padding: space.xs, backgroundColor: colors.background, borderRadius: 20 },
  form: { padding: space.l },
  address: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.text },
  neighborhood: { fontSize: fontSizes.small, color: colors.textHint, marginTop: space.hair, marginBottom: space.l },
  row: { flexDirection: 'row' },
  numberColumn: { width: '40%', paddingRight: space.m },
  complementColumn: { flex: 1 },
  label: { fontSize: fontSizes.small, color: colors.textBody, marginBottom: space.xxs },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.lineDark,
    paddingVertical: space.s,
    fontSize: fontSizes.base,
    color: colors.text,
    marginBottom: space.lx,
  },
  save: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.l, alignItems: 'center', marginTop: space.s },
  saveText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
