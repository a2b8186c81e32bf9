import { Ionicons } from '@expo/vector-icons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY } from '../app/colors';
import { slideAnimation } from '../app/modalAnimation';
import type { TreeParamList } from '../app/routes';
import { DeliveryApiClient } from '../core/api';
import type { DeliveryApiReply } from '../core/api';
import { translate } from '../core/i18n';
import { useLocal } from '../location/LocalProvider';
import type { Establishment } from '../menu/records';
import { EstablishmentRow } from './EstablishmentRow';
import { currentPoint } from './point';
import { SearchInput } from './SearchInput';
import type { DeliveryCategory } from './types';

type Props = StackScreenProps<TreeParamList, 'Search'>;

const SEARCH_DELAY_MS = 1500;

const isCategory = (value: unknown): value is DeliveryCategory =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';

export function SearchScreen({ navigation }: Props) {
  const { placeSelected, placeUser } = useLocal();
  const [availableCategories, setAvailableCategories] = useState<DeliveryCategory[]>([]);
  const [chosenCategoryIds, setChosenCategoryIds] = useState<number[]>([]);
  const [isFilterShown, setIsFilterShown] = useState(true);
  const [query, setQuery] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [results, setResults] = useState<Establishment[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useRef(true);
  // The point is taken when the timer fires, not when it was started.
  const places = useRef({ placeSelected, placeUser });
  places.current = { placeSelected, placeUser };

  useEffect(() => {
    isMounted.current = true;
    DeliveryApiClient.get<DeliveryApiReply<unknown>>('delivery/typeDeliveryCategory')
      .then(({ data }) => {
        if (isMounted.current && Array.isArray(data.response)) setAvailableCategories(data.response.filter(isCategory));
      })
      .catch(() => undefined);
    return () => {
      isMounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const search = useCallback((text: string, categoryIds: number[]) => {
    const point = currentPoint(places.current.placeSelected, places.current.placeUser);
    if (!point) {
      setResults([]);
      setIsSearching(false);
      return;
    }
    const params = { lat: point.latitude, lng: point.longitude, q: text, categories: categoryIds.join(',') };
    DeliveryApiClient.get<DeliveryApiReply<{ data?: unknown } | null>>('delivery/company/near', { params })
      .then(({ data }) => {
        if (!isMounted.current) return;
        // Earlier requests are not cancelled: whichever reply comes last is what shows.
        const found = data.response?.data;
        setResults(Array.isArray(found) ? (found as Establishment[]) : []);
        setIsSearching(false);
      })
      // A failed search leaves the indicator on until a later one succeeds.
      .catch(() => undefined);
  }, []);

  const searchLater = useCallback(
    (text: string, categoryIds: number[]) => {
      setIsSearching(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        search(text, categoryIds);
      }, SEARCH_DELAY_MS);
    },
    [search],
  );

  const changeQuery = (text: string) => {
    setQuery(text);
    searchLater(text, chosenCategoryIds);
  };

  const toggleCategory = (id: number) =>
    setChosenCategoryIds((ids) => (ids.includes(id) ? ids.filter((chosen) => chosen !== id) : [...ids, id]));

  const leaveFilter = () => {
    setIsFilterShown(false);
    setChosenCategoryIds([]);
  };

  const applyFilter = () => {
    setIsFilterShown(false);
    searchLater(query, chosenCategoryIds);
  };

  const openRestaurant = (restaurant: Establishment) =>
    navigation.navigate('Main', { screen: 'Home', params: { screen: 'Restaurant', params: { restaurant } } });

  return (
    <View style={styles.screen}>
      <SearchInput
        icon="chevron-back"
        iconLabel="Back"
        onIconPress={() => navigation.goBack()}
        placeholder={translate('search.text_placeholder_find_establishments')}
        inputProps={{ value: query, onChangeText: changeQuery, autoFocus: true }}
      />
      <View style={styles.filterBar}>
        <Pressable role="button" style={styles.showFilter} onPress={() => setIsFilterShown(true)}>
          <Text style={styles.whiteText}>{translate('search.show_categories_filter')}</Text>
        </Pressable>
      </View>
      <FlatList
        data={results}
        keyExtractor={(_item, index) => String(index)}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          isSearching ? (
            <ActivityIndicator size="large" color={PRIMARY} accessibilityLabel="Loading" style={styles.indicator} />
          ) : null
        }
        renderItem={({ item }) => (
          <EstablishmentRow establishment={item} closedText={translate('search.text_closed')} onPress={openRestaurant} />
        )}
      />
      <Modal visible={isFilterShown} animationType={slideAnimation} onRequestClose={leaveFilter}>
        <View style={styles.modal}>
          <Pressable role="button" aria-label="Back" hitSlop={12} style={styles.back} onPress={leaveFilter}>
            <Ionicons name="arrow-back" size={24} color="#000" />
          </Pressable>
          <View style={styles.categories}>
            {availableCategories.map((category) => {
              const isChosen = chosenCategoryIds.includes(category.id);
              return (
                <Pressable
                  key={category.id}
                  role="button"
                  aria-selected={isChosen}
                  style={[styles.category, isChosen ? styles.chosen : styles.unchosen]}
                  onPress={() => toggleCategory(category.id)}
                >
                  <Text style={styles.categoryText}>{category.name}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable role="button" style={styles.filterButton} onPress={applyFilter}>
            <Text style={styles.whiteText}>{translate('search.text_filter')}</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  filterBar: { backgroundColor: '#fff', paddingVertical: 8, alignItems: 'center' },
  showFilter: { width: '40%', backgroundColor: '#000', borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  whiteText: { color: '#fff', fontWeight: 'bold' },
  indicator: { marginVertical: 16 },
  modal: { flex: 1, backgroundColor: '#fff', padding: 16 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 16 },
  categories: { flexDirection: 'row', flexWrap: 'wrap' },
  category: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, margin: 4 },
  unchosen: { borderColor: '#bbb', opacity: 0.6 },
  chosen: { borderColor: '#2e9e4f', backgroundColor: '#dff5e5', opacity: 1 },
  categoryText: { color: '#000' },
  filterButton: { marginTop: 24, backgroundColor: '#000', borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
});
