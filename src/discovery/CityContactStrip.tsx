import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppApiClient } from '../core/api';
import type { AppApiReply } from '../core/api';
import { useAuth } from '../core/auth/AuthProvider';
import { openUrl } from '../core/device/links';
import { readJSON, StoreKeys, writeJSON } from '../core/storage';
import { useLocal } from '../location/LocalProvider';
import { currentPoint } from './point';
import type { CityConfig } from './types';
import { isRecord } from '../core/json';
import { useIsMounted } from '../app/useIsMounted';

const NAVY = '#000046';
const LOGO_SIZE = 35;

const isCityConfig = (value: unknown): value is CityConfig => isRecord(value);

function whatsAppLink(supportNumber: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(`+55${supportNumber}`)}`;
}

const open = (url: string | null | undefined) => {
  if (url) openUrl(url).catch(() => undefined);
};

export function CityContactStrip() {
  const { user } = useAuth();
  const { placeSelected, placeUser } = useLocal();
  const [cityConfig, setCityConfig] = useState<CityConfig | null>(null);
  const isMounted = useIsMounted();
  const isSignedIn = user !== null;


  useEffect(() => {
    if (!isSignedIn) return;
    // The stored copy is only a stand-in: once the server has answered, a slow store read must not bring it back.
    let hasServerReply = false;
    const show = (config: CityConfig | null) => {
      if (isMounted.current) setCityConfig(config);
    };

    readJSON(StoreKeys.cityConfig)
      .then((stored) => {
        if (!hasServerReply && isCityConfig(stored)) show(stored);
      })
      .catch(() => undefined);

    const point = currentPoint(placeSelected, placeUser);
    if (!point) return;
    AppApiClient.post<AppApiReply<unknown>>('city/getconfig', { lat: point.latitude, lng: point.longitude })
      .then(async ({ data }) => {
        const config = isCityConfig(data.data) ? data.data : null;
        hasServerReply = true;
        await writeJSON(StoreKeys.cityConfig, config).catch(() => undefined);
        show(config);
      })
      // the stored copy stays on screen
      .catch(() => undefined);
  }, [isSignedIn, placeSelected, placeUser, isMounted]);

  if (!isSignedIn || !cityConfig) return null;
  const supportNumber = cityConfig.supportContactNumber ? String(cityConfig.supportContactNumber) : '';

  return (
    <View style={styles.strip}>
      {supportNumber ? (
        <Pressable role="button" aria-label="WhatsApp" style={styles.contact} onPress={() => open(whatsAppLink(supportNumber))}>
          <Ionicons name="logo-whatsapp" size={LOGO_SIZE} color="#fff" />
          <View style={styles.contactTexts}>
            {/* the same words in every language */}
            <Text style={styles.talkToUs}>Fale conosco</Text>
            <Text style={styles.number}>{supportNumber}</Text>
          </View>
        </Pressable>
      ) : (
        <View />
      )}
      <View style={styles.social}>
        <Pressable role="button" aria-label="Facebook" onPress={() => open(cityConfig.urlFacebook)}>
          <Ionicons name="logo-facebook" size={LOGO_SIZE} color="#fff" />
        </Pressable>
        <Pressable role="button" aria-label="Instagram" style={styles.spaced} onPress={() => open(cityConfig.urlInstagram)}>
          <Ionicons name="logo-instagram" size={LOGO_SIZE} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: NAVY,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactTexts: { marginLeft: 10 },
  talkToUs: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  number: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  social: { flexDirection: 'row', alignItems: 'center' },
  spaced: { marginLeft: 16 },
});
