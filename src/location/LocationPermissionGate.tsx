import { Picker } from '@react-native-picker/picker';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PRIMARY } from '../app/colors';
import { useIsMounted } from '../app/useIsMounted';
import { useIsScreenFocused } from '../app/useIsScreenFocused';
import { showAlert } from '../core/alert';
import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import { openAppSettings } from '../core/device/linking';
import { translate } from '../core/i18n';
import { StoreKeys, writeJSON } from '../core/storage';
import { useLocal } from './LocalProvider';

const illustration = require('../../assets/location-permission.png');

export type City = { id: number; nome: string } & Record<string, unknown>;

type Props = {
  // true exactly while location permission is not granted
  visible: boolean;
  onWithoutLocal?: (withoutLocal: boolean) => void;
};

export function LocationPermissionGate({ visible, onWithoutLocal }: Props) {
  const { getPermissionLocal } = useAuth();
  const { placeSelected, loading } = useLocal();
  const { height } = useWindowDimensions();
  const [permissionModalShown, setPermissionModalShown] = useState(false);
  const [termsText, setTermsText] = useState('');
  const [cities, setCities] = useState<City[]>([]);
  const [cityModalShown, setCityModalShown] = useState(false);
  const [chosenCityId, setChosenCityId] = useState(0);
  const isMounted = useIsMounted();
  // Modals float over every screen; a gate speaks only for the screen in front.
  const isFocused = useIsScreenFocused();
  const hasPlace = useRef(false);
  hasPlace.current = placeSelected != null;

  useEffect(() => {
    if (!loading) return;
    if (placeSelected) {
      setPermissionModalShown(false);
      return;
    }
    // Each terms reply applies the visibility its own step saw; the last to arrive decides.
    const shouldShow = visible;
    AppApiClient.get<AppApiReply<{ description?: string } | null>>('termsUsePolicy/findByType?type=customer')
      .then(({ data }) => {
        if (!isMounted.current) return;
        setTermsText(data.data?.description ?? '');
        // a place chosen while the reply was on its way keeps the modal away
        setPermissionModalShown(shouldShow && !hasPlace.current);
      })
      .catch(() => undefined);
    AppApiClient.get<AppApiReply<City[]>>('city/getactives')
      .then(({ data }) => {
        if (isMounted.current && data.status && Array.isArray(data.data)) setCities(data.data);
      })
      .catch(() => undefined);
  }, [loading, visible, placeSelected, isMounted]);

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

  const refuse = () => {
    setPermissionModalShown(false);
    setCityModalShown(true);
    onWithoutLocal?.(true);
  };

  const confirmCity = async () => {
    await writeJSON(StoreKeys.citySelected, chosenCityId).catch(() => undefined);
    if (isMounted.current) setCityModalShown(false);
  };

  return (
    <>
      <Modal transparent visible={permissionModalShown && isFocused} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.backdrop}>
          <View style={styles.permissionBox}>
            <Text style={styles.title}>{translate('permissionLocal.title')}</Text>
            <Image source={illustration} style={styles.illustration} resizeMode="contain" />
            <Text style={styles.subtitle}>{translate('permissionLocal.subtitle')}</Text>
            <ScrollView style={[styles.terms, { maxHeight: height * 0.3 }]}>
              <Text style={styles.termsText}>{termsText}</Text>
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable role="button" onPress={allow} style={styles.textButton}>
                <Text style={styles.allow}>{translate('permissionLocal.button_allow')}</Text>
              </Pressable>
              <Pressable role="button" onPress={refuse} style={styles.textButton}>
                <Text style={styles.refuse}>{translate('permissionLocal.button_refuse')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <Modal transparent visible={cityModalShown && isFocused} animationType="fade" onRequestClose={() => undefined}>
        <View style={[styles.backdrop, styles.top]}>
          <View style={styles.cityBox}>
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
            <Pressable role="button" onPress={confirmCity} style={styles.continue}>
              <Text style={styles.continueText}>{translate('requestPermission.button_text')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', alignItems: 'center', padding: 20 },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  permissionBox: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', color: '#000' },
  illustration: { width: 140, height: 140, marginVertical: 12 },
  subtitle: { fontWeight: 'bold', fontSize: 15, textAlign: 'center', color: '#333', marginBottom: 12 },
  terms: { alignSelf: 'stretch', borderWidth: 1, borderColor: '#eee', borderRadius: 8, padding: 10 },
  termsText: { textAlign: 'justify', color: '#444', fontSize: 13, lineHeight: 19 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 14 },
  textButton: { paddingVertical: 10, paddingHorizontal: 14 },
  allow: { color: PRIMARY, fontWeight: 'bold', fontSize: 16 },
  refuse: { color: '#888', fontWeight: 'bold', fontSize: 16 },
  cityBox: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 12, padding: 20 },
  cityTitle: { fontWeight: 'bold', fontSize: 18, color: '#000', marginBottom: 8 },
  cityText: { fontSize: 14, color: '#333', lineHeight: 20, marginBottom: 12 },
  picker: { marginBottom: 16 },
  continue: { backgroundColor: PRIMARY, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  continueText: { color: '#fff', fontWeight: 'bold' },
});
