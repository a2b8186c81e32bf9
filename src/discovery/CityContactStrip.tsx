/*
 * Shows a signed-in person a strip with a WhatsApp contact and Facebook and Instagram buttons, all
 * taken from the city's configuration. One effect reads the stored copy and, when there is a
 * point, also asks the server; both answers end in the same state value, and the server's answer
 * is written back to the store. Nothing is drawn while signed out or before a configuration has
 * arrived.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, sizes, fontSizes, space } from '../ui/theme';
import { hitSlopFor, MIN_TOUCH } from '../ui/touchTarget';
import { useSession } from '../core/auth/AuthProvider';
import { openUrl } from '../core/device/links';
import { readStored, StoreKeys, writeJSON } from '../core/storage';
import { ok } from '../core/http/result';
import { useRequests } from '../core/useRequests';
import { useLocal } from '../location';
import { loadCityConfig } from './api';
import { currentPoint } from './point';
import { CityConfigSchema, type CityConfig } from '../model/discovery';
import { Touchable } from '../ui/Touchable';

const LOGO_SIZE = sizes.contactLogo;
const LOGO_SLOP = hitSlopFor(LOGO_SIZE);
// the contact is as high as its logo and wider than a finger
const CONTACT_SLOP = hitSlopFor(MIN_TOUCH, LOGO_SIZE);

/**
 * The number must come without its country code, which is added here. Encoding turns the plus sign
 * into %2B, since a bare plus in a query can be read as a space: 1100000000 gives
 * phone=%2B551100000000.
 */
function whatsAppLink(supportNumber: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(`+55${supportNumber}`)}`;
}

/**
 * A missing or empty address makes the press do nothing, and a failed opening is swallowed, so no
 * press handler is left with a rejection.
 */
const open = (url: string | null | undefined) => {
  if (url) openUrl(url).catch(() => undefined);
};

/**
 * A failed read counts as having no stored copy. The null is still wrapped in ok, so it reaches
 * onOk, which has to test for it.
 */
const readStoredConfig = async () => ok(await readStored(StoreKeys.cityConfig, CityConfigSchema).catch(() => null));

export function CityContactStrip() {
  const { signed: isSignedIn } = useSession();
  const { placeSelected, placeUser } = useLocal();
  const [cityConfig, setCityConfig] = useState<CityConfig | null>(null);
  const requests = useRequests();

  useEffect(() => {
    if (!isSignedIn) return;
    // The stored copy is only a stand-in: once the server has answered, a slow store read must not bring it back.
    let hasServerReply = false;
    requests.run(readStoredConfig(), {
      onOk: (stored) => {
        if (!hasServerReply && stored) setCityConfig(stored);
      },
    });

    const point = currentPoint(placeSelected, placeUser);
    // Without a point the server is not asked and the stored copy alone fills the strip; a change
    // of either place runs the effect again.
    if (!point) return;
    // a failure leaves the stored copy on screen
    requests.run(loadCityConfig(point), {
      onOk: (config) => {
        hasServerReply = true;
        // Not awaited, so a failed write does not keep the new configuration off the screen.
        writeJSON(StoreKeys.cityConfig, config).catch(() => undefined);
        setCityConfig(config);
      },
    });
  }, [isSignedIn, placeSelected, placeUser, requests]);

  if (!isSignedIn || !cityConfig) return null;
  // A missing number or 0 becomes an empty string. An empty View then takes the contact's place,
  // because space-between would move the social buttons to the left edge if they were the only
  // child.
  const supportNumber = cityConfig.supportContactNumber ? String(cityConfig.supportContactNumber) : '';

  return (
    <View style={styles.strip}>
      {supportNumber ? (
        <Touchable aria-label="WhatsApp" hitSlop={CONTACT_SLOP} style={styles.contact} onPress={() => open(whatsAppLink(supportNumber))}>
          <Ionicons name="logo-whatsapp" size={LOGO_SIZE} color={colors.onFill} />
          <View style={styles.contactTexts}>
            {/* the same words in every language */}
            <Text style={styles.talkToUs}>Fale conosco</Text>
            <Text style={styles.number}>{supportNumber}</Text>
          </View>
        </Touchable>
      ) : (
        <View />
      )}
      <View style={styles.social}>
        <Touchable aria-label="Facebook" hitSlop={LOGO_SLOP} onPress={() => open(cityConfig.urlFacebook)}>
          <Ionicons name="logo-facebook" size={LOGO_SIZE} color={colors.onFill} />
        </Touchable>
        <Touchable aria-label="Instagram" hitSlop={LOGO_SLOP} style={styles.spaced} onPress={() => open(cityConfig.urlInstagram)}>
          <Ionicons name="logo-instagram" size={LOGO_SIZE} color={colors.onFill} />
        </Touchable>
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
    backgroundColor: colors.contactStrip,
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
  },
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactTexts: { marginLeft: space.sm },
  talkToUs: { color: colors.onFill, fontSize: fontSizes.caption, fontWeight: 'bold' },
  number: { color: colors.onFill, fontSize: fontSizes.base, fontWeight: 'bold' },
  social: { flexDirection: 'row', alignItems: 'center' },
  spaced: { marginLeft: space.l },
});
