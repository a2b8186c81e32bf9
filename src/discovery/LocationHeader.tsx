/*
 * Shows the customer's picture beside the delivery address, in a bar that calls onPress when the
 * address part is touched. The session supplies the picture and the location context supplies the
 * two places; headerAddress picks the text from them. Nothing is stored here, so a change in
 * either context shows at the next render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, sizes, fontSizes, space } from '../ui/theme';
import { useSession } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useLocal } from '../location';
import { Touchable } from '../ui/Touchable';

/**
 * Bundled with the app, so it can be drawn without a network request.
 */
const defaultUserPicture = require('../../assets/default-user.png');

// The address shown: the place chosen for delivery, else the one named from the device, else an invitation.
export function headerAddress(placeSelected: { address: string } | null, placeUser: { address: string } | null): string {
  // With no place selected and a device place at "Rua A, 1", the result is "Rua A, 1"; with both
  // null it is the translated invitation. Only null and undefined fall through, so an empty
  // address would be shown as it is.
  return placeSelected?.address ?? placeUser?.address ?? translate('form.localInput.text_enter_your_location');
}

// Pressed, it opens the address list.
export function LocationHeader({ onPress }: { onPress: () => void }) {
  const { user } = useSession();
  const { placeSelected, placeUser } = useLocal();
  // Undefined without a user. The image takes the link only when it is a non-empty string, and the
  // bundled picture otherwise.
  const link = user?.profileImageLink;
  return (
    <View style={styles.row}>
      <Image source={typeof link === 'string' && link ? { uri: link } : defaultUserPicture} style={styles.avatar} testID="header-avatar" />
      <Touchable onPress={onPress} style={styles.area} testID="location-header">
        <View style={styles.texts}>
          <Text style={styles.label}>{translate('form.localInput.text_receive_now_on')}</Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {headerAddress(placeSelected, placeUser)}
          </Text>
        </View>
        <Ionicons name="chevron-down" size={20} color={colors.primary} />
      </Touchable>
    </View>
  );
}

/**
 * Half the side as radius makes the avatar round. The shadow properties draw on iOS, while Android
 * takes its shadow from elevation.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: space.m,
    paddingVertical: space.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  avatar: { width: sizes.headerAvatar, height: sizes.headerAvatar, borderRadius: sizes.headerAvatar / 2, backgroundColor: colors.lineSoft },
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: space.sm },
  texts: { flex: 1 },
  label: { fontSize: fontSizes.xsmall, color: colors.textFaint },
  address: { fontSize: fontSizes.base, color: colors.primary, fontWeight: '600' },
});
