/*
 * Shows one of two views depending on the session: an animated invitation for a guest, or a menu
 * for a signed-in user. The screen reads the session and hands the user down, so the menu can rely
 * on having one. Pressing an option row either navigates to another route or signs out, while the
 * guest view opens a sheet of sign-in options instead. The appearance row is part of both views,
 * so it can be reached without an account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TreeParamList } from '../model/routes';
import { Animation } from '../ui/Animation';
import { colors, fontSizes, space } from '../ui/theme';
import { useSession } from '../core/auth/AuthProvider';
import type { User } from '../core/session/user';
import { getAppVersion } from '../core/device/appInfo';
import { translate } from '../core/i18n';
import { AppearanceRow } from './AppearanceRow';
import { ProfileOptionRow } from './ProfileOptionRow';
import { ProfilePicture } from './ProfilePicture';
import { useSignInChoice } from './signInChoice';
import { SignInOptionsSheet } from './SignInOptionsSheet';
import { HiddenHeading } from '../ui/ScreenHeading';
import { Touchable } from '../ui/Touchable';

const shopping = require('../../assets/animations/guest-delivery.json');

/**
 * Smaller than the 50-point profile picture, which fills the row's icon column; these icons are
 * centered in it.
 */
const ICON_SIZE = 26;

function GuestInvitation() {
  // The hook holds whether the sheet is open. The button only asks for the offer, and the sheet
  // follows optionsVisible, so closing has to go through closeOptions.
  const { optionsVisible, offerSignIn, closeOptions } = useSignInChoice();
  return (
    <View style={styles.guest}>
      <Animation source={shopping} style={styles.picture} />
      <Text style={styles.invitation}>{translate('profile.text_explore_more_with_your_account')}</Text>
      <Touchable onPress={offerSignIn} style={styles.login}>
        <Text style={styles.loginText}>{translate('profile.text_login_or_register')}</Text>
      </Touchable>
      <SignInOptionsSheet visible={optionsVisible} onClose={closeOptions} />
      <View style={styles.guestAppearance}>
        <AppearanceRow />
      </View>
    </View>
  );
}

/**
 * Rendered only with a user present, so the user itself needs no check; a missing name still
 * becomes an empty title. The picture row and the version text sit outside the ScrollView, so only
 * the options between them scroll.
 */
function ProfileMenu({ user }: { user: User }) {
  // signOut goes to its row directly, with no navigate call after it: which view shows next
  // follows from the session values that ProfileScreen reads.
  const { signOut } = useSession();
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  return (
    <View style={styles.menu}>
      <ProfileOptionRow
        icon={<ProfilePicture uri={user.profileImageLink} size={50} testID="profile-picture" />}
        title={user.nameUser ?? ''}
        subtitle={translate('profile.text_subtitle_edit_profile')}
        onPress={() => navigation.navigate('MyProfile')}
      />
      <View style={styles.rule} />
      <ScrollView>
        <ProfileOptionRow
          icon={<Ionicons name="pricetag-outline" size={ICON_SIZE} color={colors.text} />}
          title={translate('profile.text_title_coupons')}
          subtitle={translate('profile.text_subtitle_my_discount_coupons')}
          onPress={() => navigation.navigate('Coupons')}
        />
        <View style={styles.rule} />
        <ProfileOptionRow
          icon={<Ionicons name="map-outline" size={ICON_SIZE} color={colors.text} />}
          title={translate('profile.text_title_adresses')}
          subtitle={translate('profile.text_subtitle_my_shipping_addresses')}
          onPress={() => navigation.navigate('Local')}
        />
        <View style={styles.rule} />
        <AppearanceRow />
        <View style={styles.rule} />
        <ProfileOptionRow
          icon={<Ionicons name="log-out-outline" size={ICON_SIZE} color={colors.text} />}
          title={translate('profile.text_title_sign_out')}
          onPress={signOut}
        />
      </ScrollView>
      <Text style={styles.version}>{getAppVersion()}</Text>
    </View>
  );
}

// The third tab: the customer's menu, or an invitation to sign in for a guest.
export function ProfileScreen() {
  // Both values are tested below: a session that isn't a guest's but has no user yet also gets the
  // invitation, and the test narrows user to the non-null type ProfileMenu requires.
  const { isGuest, user } = useSession();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <HiddenHeading>{translate('appRoutes.title_my_profile')}</HiddenHeading>
      {isGuest || !user ? <GuestInvitation /> : <ProfileMenu user={user} />}
    </SafeAreaView>
  );
}

/**
 * The guest column centers its children, so guestAppearance needs alignSelf 'stretch' to give the
 * appearance row the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  menu: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  version: { textAlign: 'center', fontSize: fontSizes.caption, color: colors.placeholder, paddingVertical: space.m },
  guest: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.l },
  picture: { width: 350, height: 350 },
  guestAppearance: { alignSelf: 'stretch', marginTop: space.xl },
  invitation: { fontSize: fontSizes.base, color: colors.textSecondary, textAlign: 'center', marginBottom: space.xl },
  login: { width: '80%', borderWidth: 2, borderColor: colors.lineDark, borderRadius: 10, paddingVertical: space.ml, alignItems: 'center' },
  loginText: { fontWeight: 'bold', fontSize: fontSizes.base, color: colors.textSecondary },
});
