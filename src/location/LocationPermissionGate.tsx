/*
 * Asks for the location permission while no delivery place is selected, using two dialogs: one
 * shows the terms with allow and refuse, the other follows a refusal and lets the customer pick a
 * city. Nothing starts until the provider has read its stored values; then terms and cities are
 * fetched, and the terms reply opens the first dialog. Each dialog needs its own flag and a
 * focused screen, so leaving the screen hides it without losing its state.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Dialog } from '../ui/Dialog';
import { colors, fontSizes, space } from '../ui/theme';
import { useIsScreenFocused } from '../ui/useIsScreenFocused';
import { showAlert } from '../core/alert';
import { useDevice } from '../core/auth/AuthProvider';
import { openAppSettings } from '../core/device/linking';
import { translate } from '../core/i18n';
import { StoreKeys, writeJSON } from '../core/storage';
import { useRequests } from '../core/useRequests';
import { loadActiveCities, loadTerms } from './api';
import { useLocal } from './LocalProvider';
import type { City } from '../model/place';
import { Touchable } from '../ui/Touchable';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const illustration = require('../../assets/location-permission.png');

type Props = {
  // true exactly while location permission is not granted
  visible: boolean;
  /**
   * Called with true on refusal; this component does not call it with false.
   */
  onWithoutLocal?: (withoutLocal: boolean) => void;
};

export function LocationPermissionGate({ visible, onWithoutLocal }: Props) {
  const { getPermissionLocal } = useDevice();
  // Despite its name, loading is true when the stored values are ready, not while they are being
  // read.
  const { placeSelected, loading } = useLocal();
  const { height } = useWindowDimensions();
  const [permissionModalShown, setPermissionModalShown] = useState(false);
  const [termsText, setTermsText] = useState('');
  const [cities, setCities] = useState<City[]>([]);
  const [cityModalShown, setCityModalShown] = useState(false);
  // 0 matches the value of the empty first item in the picker.
  const [chosenCityId, setChosenCityId] = useState(0);
  const requests = useRequests();
  // Modals float over every screen; a gate speaks only for the screen in front.
  const isFocused = useIsScreenFocused();
  // Updated on every render so that a reply handler from an earlier effect can read the current
  // state; the placeSelected it closed over would still be null.
  const hasPlace = useRef(false);
  hasPlace.current = placeSelected != null;

  useEffect(() => {
    // Until the store has been read, placeSelected is null even for a customer with a stored
    // place, and going on would ask them needlessly.
    if (!loading) return;
    // A selected place closes the first dialog and skips both requests. The city dialog is not
    // touched.
    if (placeSelected) {
      setPermissionModalShown(false);
      return;
    }
    // Each terms reply applies the visibility its own step saw; the last to arrive decides.
    const shouldShow = visible;
    // The dialog waits for this reply, so a failed load leaves it as it was, closed at first. With
    // visible true and no place, true && !false opens it; with a place chosen meanwhile, true &&
    // !true keeps it closed. Once the permission is granted visible turns false, the effect runs
    // again and its reply closes the dialog.
    requests.run(loadTerms(), {
      onOk: (terms) => {
        setTermsText(terms?.description ?? '');
        // a place chosen while the reply was on its way keeps the modal away
        setPermissionModalShown(shouldShow && !hasPlace.current);
      },
    });
    // Fetched alongside the terms and not on refusal, so the picker can be filled before the city
    // dialog opens. If this fails on the first run, the picker has only its empty item.
    requests.run(loadActiveCities(), { onOk: setCities });
  }, [loading, visible, placeSelected, requests]);

  // Does not close the dialog itself; that follows from the visible prop once the permission is
  // granted. A rejected request leads to an alert that offers the device settings, and a failure
  // to open those is ignored.
  const allow = () => {
    getPermissionLocal().catch(() => {
      showAlert(
        translate('permissionLocal.title_alert_we_dont_have_acess_your_location'),
        `${translate('permissionLocal.message_alert_you_can_change_acess_to_your_location_in')}\n ${translate(
          'permissionLocal.message_alert_your_device_settings',
        )}`,
        [
          { text: translate('permissionLocal.text_go_to_settings'), onPress: () => void openAppSettings().catch(() => undefined) },
          { text: translate('permissionLocal.text_cancel'), style: 'cancel' },
        ],
      );
    });
  };

  // Both flags change in one handler, so React swaps the dialogs in a single redraw. The first one
  // stays closed until the effect runs again through a change in its dependencies.
  const refuse = () => {
    setPermissionModalShown(false);
    setCityModalShown(true);
    onWithoutLocal?.(true);
  };

  // The write error is caught before the closing step, so the dialog closes after the write has
  // settled, whether or not it succeeded.
  const confirmCity = async () => {
    await writeJSON(StoreKeys.citySelected, chosenCityId).catch(() => undefined);
    setCityModalShown(false);
  };

  // The terms box takes at most 30% of the window height, 240 of 800 for example, and longer text
  // scrolls inside it so the buttons keep their room. Picker values pass through Number so that
  // chosenCityId stays numeric: "12" becomes 12.
  return (
    <>
      <Dialog
        visible={permissionModalShown && isFocused}
        label={translate('permissionLocal.title')}
        backdropColor={colors.backdropGate}
        boxStyle={styles.permissionBox}
      >
        <Text style={styles.title}>{translate('permissionLocal.title')}</Text>
        <Image source={illustration} style={styles.illustration} resizeMode="contain" />
        <Text style={styles.subtitle}>{translate('permissionLocal.subtitle')}</Text>
        <ScrollView style={[styles.terms, { maxHeight: height * 0.3 }]}>
          <Text style={styles.termsText}>{termsText}</Text>
        </ScrollView>
        <View style={styles.buttons}>
          <Touchable onPress={allow} style={styles.textButton}>
            <Text style={styles.allow}>{translate('permissionLocal.button_allow')}</Text>
          </Touchable>
          <Touchable onPress={refuse} style={styles.textButton}>
            <Text style={styles.refuse}>{translate('permissionLocal.button_refuse')}</Text>
          </Touchable>
        </View>
      </Dialog>
      <Dialog
        visible={cityModalShown && isFocused}
        label={translate('requestPermission.title')}
        placement="top"
        backdropColor={colors.backdropGate}
      >
        <Text style={styles.cityTitle}>{translate('requestPermission.title')}</Text>
        <Text style={styles.cityText}>{translate('requestPermission.text')}</Text>
        <Picker
          selectedValue={chosenCityId}
          onValueChange={(value) => setChosenCityId(Number(value))}
          style={styles.picker}
          accessibilityLabel={translate('requestPermission.title')}
          testID="city-picker"
        >
          {/* nothing is chosen until the person picks a city */}
          <Picker.Item label="" value={0} />
          {cities.map((city) => (
            <Picker.Item key={city.id} label={city.nome} value={city.id} />
          ))}
        </Picker>
        <Touchable onPress={confirmCity} style={styles.continue}>
          <Text style={styles.continueText}>{translate('requestPermission.button_text')}</Text>
        </Touchable>
      </Dialog>
    </>
  );
}

/**
 * permissionBox centres its children, so terms and buttons need alignSelf "stretch" to fill the
 * width; without it they would shrink to their content.
 */
const styles = StyleSheet.create({
  permissionBox: { alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: fontSizes.lead, textAlign: 'center', color: colors.text },
  illustration: { width: 140, height: 140, marginVertical: space.m },
  subtitle: { fontWeight: 'bold', fontSize: fontSizes.callout, textAlign: 'center', color: colors.textBody, marginBottom: space.m },
  terms: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.lineSoft, borderRadius: 8, padding: space.sm },
  termsText: { textAlign: 'justify', color: colors.textSoft, fontSize: fontSizes.small, lineHeight: 19 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: space.ml },
  textButton: { paddingVertical: space.sm, paddingHorizontal: space.ml },
  allow: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.base },
  refuse: { color: colors.textHint, fontWeight: 'bold', fontSize: fontSizes.base },
  cityTitle: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, marginBottom: space.s },
  cityText: { fontSize: fontSizes.body, color: colors.textBody, lineHeight: 20, marginBottom: space.m },
  picker: { marginBottom: space.l },
  continue: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.ml, alignItems: 'center' },
  continueText: { color: colors.onPrimary, fontWeight: 'bold' },
});
