/*
 * Draws the Home tab from the server's list of delivery sections. One request on mount decides
 * between three outcomes: a loading indicator until it succeeds, the plain establishment list when
 * there are no sections, and otherwise a grid under a header with the place, search, banner and
 * favourites. Pressing a cell passes its section id to the list route. Favourites live in a
 * provider outside the screen, which only asks for a refresh when it gains focus.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, sizes, fontSizes, space } from '../ui/theme';
import { useDevice } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { LocationPermissionGate } from '../location';
import { AdvertisingBanner } from './AdvertisingBanner';
import { loadSections } from './api';
import { CityContactStrip } from './CityContactStrip';
import { EstablishmentListContent } from './EstablishmentListScreen';
import { LocationHeader } from './LocationHeader';
import type { HomeNavigation } from './navigation';
import { SearchInput } from '../ui/SearchInput';
import type { DeliverySection } from '../model/discovery';
import { usePositionStep } from './usePositionStep';
import { Touchable } from '../ui/Touchable';
import { FavoritesRow } from './FavoritesRow';
import { useFavoriteOperations } from './FavoritesProvider';
import { openEstablishment } from './navigation';
import { useIsScreenFocused } from '../ui/useIsScreenFocused';
import type { Establishment } from '../model/establishment';

/**
 * Sets both the grid's columns and the cap on a cell's width, so the two stay in step. At a window
 * width of 376 the cap is (376 - 16) / 3 - 12 = 108.
 */
const COLUMNS = 3;

export function SectionsScreen() {
  const navigation = useNavigation<HomeNavigation>();
  const { permissionLocal } = useDevice();
  const { width } = useWindowDimensions();
  const [sections, setSections] = useState<DeliverySection[]>([]);
  // Kept apart from the list because an empty list is a valid answer: it leads to the
  // establishment list, while "not loaded" leads to the indicator.
  const [sectionsLoaded, setSectionsLoaded] = useState(false);
  const requests = useRequests();
  // Here the position only names the current place for the header.
  usePositionStep();
  const isFocused = useIsScreenFocused();
  const { refresh: refreshFavorites } = useFavoriteOperations();

  // kept fresh each time Home comes back to the front
  useEffect(() => {
    // Also runs on the first render in focus, so this one effect covers both the first read and
    // the later ones. Losing focus runs the effect again but asks for nothing.
    if (isFocused) refreshFavorites();
  }, [isFocused, refreshFavorites]);

  // Keeps the same function between renders while navigation stays the same, so FavoritesRow does
  // not get a new prop each time.
  const openFavorite = useCallback((establishment: Establishment) => openEstablishment(navigation, establishment), [navigation]);

  useEffect(() => {
    // a failure leaves the loading indicator on
    requests.run(loadSections(), {
      onOk: (loaded) => {
        setSections(loaded);
        setSectionsLoaded(true);
      },
    });
  }, [requests]);

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!sectionsLoaded) return <LoadingIndicator style={styles.screen} />;
  // With null, no section id is sent and the near list covers every section.
  if (sections.length === 0) return <EstablishmentListContent deliverySectionId={null} />;

  // Built as an element and not as an inline component: a function made anew on each render would
  // count as a new component type and remount the banner and favourites. The search field is not
  // editable here; the Touchable around it takes the press and opens the search screen.
  const header = (
    <View>
      <LocationHeader onPress={() => navigation.navigate('Local')} />
      <Touchable onPress={() => navigation.navigate('Search')}>
        <SearchInput icon="search" isEditable={false} placeholder={translate('listEstablishment.text_placeholder_find_establishments')} />
      </Touchable>
      <AdvertisingBanner />
      <FavoritesRow onOpen={openFavorite} />
      <Text role="heading" style={styles.title}>
        Seções
      </Text>
    </View>
  );

  // The permission gate sits beside the list, not in its header, so it does not scroll with the
  // grid.
  return (
    <View style={styles.screen}>
      <LocationPermissionGate visible={!permissionLocal} />
      <FlatList
        data={sections}
        numColumns={COLUMNS}
        keyExtractor={(section) => String(section.id)}
        ListHeaderComponent={header}
        ListFooterComponent={<CityContactStrip />}
        showsVerticalScrollIndicator={false}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => (
          <Touchable
            aria-label={item.name}
            // the last row keeps the width of a third even when it is not full
            style={[styles.cell, { maxWidth: (width - 16) / COLUMNS - 12 }]}
            onPress={() => navigation.navigate('ListRestaurantSection', { deliverySectionId: item.id })}
          >
            <Image source={item.icon ? { uri: item.icon } : undefined} style={styles.icon} resizeMode="contain" />
            <Text style={styles.cellName} numberOfLines={2}>
              {item.name}
            </Text>
          </Touchable>
        )}
      />
    </View>
  );
}

/**
 * The cells carry two sets of shadow values: the shadow properties draw it on iOS, elevation on
 * Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: {
    fontWeight: 'bold',
    color: colors.textBody,
    fontSize: fontSizes.title,
    marginHorizontal: space.ml,
    marginTop: space.m,
    marginBottom: space.xs,
  },
  gridRow: { paddingHorizontal: space.s },
  cell: {
    flex: 1,
    backgroundColor: colors.background,
    borderRadius: 10,
    margin: space.xs,
    paddingVertical: space.ml,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  icon: { width: sizes.sectionIcon, height: sizes.sectionIcon },
  cellName: { fontSize: fontSizes.caption, fontWeight: '600', color: colors.textBody, marginTop: space.xs, textAlign: 'center' },
});
