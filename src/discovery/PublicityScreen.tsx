/*
 * Shows one advertisement, passed whole in the route parameters, with a button that opens its link
 * and another that shares it. The screen loads nothing and keeps no state: both handlers work on
 * the values read from the route at render, and pass them to the device functions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../model/routes';
import { colors, fontSizes, space } from '../ui/theme';
import { getAppDisplayName } from '../core/device/appInfo';
import { openUrl, shareLink } from '../core/device/links';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';

/**
 * Whoever navigates here must supply the publicity record, since the screen has no other source
 * for it.
 */
type Props = StackScreenProps<AppStackParamList, 'Publicity'>;

export function PublicityScreen({ route }: Props) {
  const { publicity } = route.params;
  // A null or missing link or description becomes an empty string, so the device functions and the
  // text are given a string in either case.
  const link = publicity.link ?? '';
  const description = publicity.description ?? '';

  // A refused link or a dismissed share sheet is nothing to report.
  const openLink = () => {
    // The catch also keeps a rejected promise from surfacing as an unhandled rejection.
    openUrl(link).catch(() => undefined);
  };
  const share = () => {
    // The order is name, description, link; the app's name is read at the moment of the press.
    shareLink(getAppDisplayName(), description, link).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <Image source={{ uri: publicity.banner ?? undefined }} style={styles.banner} resizeMode="stretch" />
      <ScrollView style={styles.body}>
        <Text style={styles.description}>{description}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Touchable aria-label={accessibleName('open_link')} style={styles.button} onPress={openLink}>
          <Ionicons name="globe-outline" size={26} color={colors.onPrimary} />
        </Touchable>
        <Touchable aria-label={accessibleName('share')} style={styles.button} onPress={share}>
          <Ionicons name="share-social-outline" size={26} color={colors.onPrimary} />
        </Touchable>
      </View>
    </View>
  );
}

/**
 * The banner is stretched to full width at a height of 115, so its proportions are not kept. The
 * body takes the remaining height and scrolls, which keeps the buttons at the bottom under a long
 * description. A radius of 28 on a side of 56 makes the buttons round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: space.sm },
  banner: { height: 115, width: '100%', borderRadius: 10 },
  body: { flex: 1, marginTop: space.m },
  description: { fontSize: fontSizes.base, color: colors.textBody, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.l },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: space.l,
  },
});
