/*
 * Brings together the position, the location permission gate and the establishment list. When the
 * gate reports that the person goes on without location, that answer is kept in state here and
 * makes the list load random establishments if there is no position. The screen component only
 * takes the section from the route and passes it on.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../model/routes';
import { colors } from '../ui/theme';
import { useDevice } from '../core/auth/AuthProvider';
import { LocationPermissionGate } from '../location';
import { EstablishmentList } from './EstablishmentList';
import { LocationHeader } from './LocationHeader';
import type { HomeNavigation } from './navigation';
import { usePositionStep } from './usePositionStep';
import { HiddenHeading } from '../ui/ScreenHeading';
import { translate } from '../core/i18n';

// Also shown by the section grid in its own place when there are no sections.
export function EstablishmentListContent({ deliverySectionId }: { deliverySectionId: number | null }) {
  const navigation = useNavigation<HomeNavigation>();
  const { permissionLocal } = useDevice();
  const position = usePositionStep();
  // Changed by the gate alone. While it is false and there is no position, the list asks for
  // nothing and shows just its header.
  const [isWithoutLocal, setIsWithoutLocal] = useState(false);

  return (
    <View style={styles.screen}>
      <HiddenHeading>{translate('tabRoutes.title_home')}</HiddenHeading>
      <LocationPermissionGate visible={!permissionLocal} onWithoutLocal={setIsWithoutLocal} />
      <EstablishmentList
        position={position}
        isWithoutLocal={isWithoutLocal}
        deliverySectionId={deliverySectionId}
        navigation={navigation}
        header={<LocationHeader onPress={() => navigation.navigate('Local')} />}
      />
    </View>
  );
}

export function EstablishmentListScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, 'ListRestaurant' | 'ListRestaurantSection'>>();
  // The route can be opened without parameters; a missing section becomes null, the form the list
  // expects.
  return <EstablishmentListContent deliverySectionId={route.params?.deliverySectionId ?? null} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
