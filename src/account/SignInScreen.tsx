/*
 * Draws the welcome with two ways on: LoginOptionButton leads to signing in, and the line below it
 * enters as a guest. The guest press only sets a flag in the session and does not navigate;
 * LinkedNavigation in App reads the same flag and treats a guest like a signed-in user.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { LoginOptionButton } from './LoginOptionButton';
import { colors, fontSizes, space } from '../ui/theme';
import { ArrowGlyph } from '../ui/Glyphs';
import { Touchable } from '../ui/Touchable';

/**
 * A literal path in require lets the bundler find the image and pack it with the app.
 */
const banner = require('../../assets/welcome-banner.png');
const logo = require('../../assets/logo.png');

export function SignInScreen() {
  const { setIsGuest } = useSession();
  return (
    <View style={styles.screen}>
      <Image source={banner} style={styles.banner} resizeMode="cover" />
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.panel}>
        <Text role="heading" style={styles.title}>
          {translate('signin.text_start_using')}
        </Text>
        <LoginOptionButton />
        <Touchable style={styles.guest} onPress={() => setIsGuest(true)}>
          <Text style={styles.guestText}>{translate('signin.text_continue_as_guest')}</Text>
          <ArrowGlyph size={18} color={colors.textMuted} />
        </Touchable>
      </View>
    </View>
  );
}

/**
 * Banner, logo and panel are positioned absolutely, so their order in the JSX is their stacking
 * order: the banner must come first or it would cover the others. The panel is pinned to the
 * bottom and grows upwards from a quarter of the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logo: { position: 'absolute', top: 24, left: 20, width: 100, height: 100, borderRadius: 12 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: '25%',
    backgroundColor: colors.background,
    paddingHorizontal: space.xl,
    paddingTop: space.lx,
    paddingBottom: space.lx,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  title: { fontSize: fontSizes.headline, color: colors.text },
  guest: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.s },
  guestText: { fontWeight: 'bold', color: colors.textMuted, fontSize: fontSizes.callout, marginRight: space.xs },
});
