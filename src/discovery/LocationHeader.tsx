import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY } from '../app/colors';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useLocal } from '../location/LocalProvider';

const defaultUserPicture = require('../../assets/default-user.png');

export function LocationHeader({ onPress }: { onPress: () => void }) {
  const { user } = useAuth();
  const { placeSelected, placeUser } = useLocal();
  const link = user?.profileImageLink;
  const address = placeSelected?.address ?? placeUser?.address ?? translate('form.localInput.text_enter_your_location');
  return (
    <View style={styles.row}>
      <Image source={typeof link === 'string' && link ? { uri: link } : defaultUserPicture} style={styles.avatar} />
      <Pressable role="button" onPress={onPress} style={styles.area} testID="location-header">
        <View style={styles.texts}>
          <Text style={styles.label}>{translate('form.localInput.text_receive_now_on')}</Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {address}
          </Text>
        </View>
        <Ionicons name="chevron-down" size={20} color={PRIMARY} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#eee' },
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  texts: { flex: 1 },
  label: { fontSize: 11, color: '#777' },
  address: { fontSize: 16, color: PRIMARY, fontWeight: '600' },
});
