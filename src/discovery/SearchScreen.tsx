/*
 * Searches for establishments near the customer by text and category, and shows either the
 * category filter or the results under one search field. Typing and the Filter button both go
 * through searchLater, which waits for a pause and then calls search; choosing a category alone
 * starts nothing. The timer and the latest places live in refs, so a delayed search can reach them
 * without the callbacks changing at each render. Replies replace the whole result list, and a
 * tapped row opens over it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { colors, space } from '../ui/theme';
import { hitSlopFor, MIN_TOUCH } from '../ui/touchTarget';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { useLocal } from '../location';
import type { Establishment } from '../model/establishment';
import { loadCategories, searchNear } from './api';
import { EstablishmentRow } from './EstablishmentRow';
import { openEstablishment } from './navigation';
import { currentPoint } from './point';
import { SearchInput } from '../ui/SearchInput';
import type { DeliveryCategory } from '../model/discovery';
import { accessibleName } from '../core/i18n/accessibleNames';
import { HiddenHeading } from '../ui/ScreenHeading';
import { Touchable } from '../ui/Touchable';

type Props = StackScreenProps<TreeParamList, 'Search'>;

const SEARCH_DELAY_MS = 1500;

// One line of 14-point text (about 17 high) inside its padding and border; both are wider than a finger.
const CHIP_SLOP = hitSlopFor(MIN_TOUCH, 17 + 2 * 8 + 2);
/**
 * 37 points high by this sum. The figures repeat the text height and paddings of the styles below
 * by hand, so a change there has to be made here too.
 */
const SHOW_FILTER_SLOP = hitSlopFor(MIN_TOUCH, 17 + 2 * 10);

export function SearchScreen({ navigation }: Props) {
  const { placeSelected, placeUser } = useLocal();
  const [availableCategories, setAvailableCategories] = useState<DeliveryCategory[]>([]);
  // Kept in the order chosen, which is also the order in which the ids are sent.
  const [chosenCategoryIds, setChosenCategoryIds] = useState<number[]>([]);
  const [isFilterShown, setIsFilterShown] = useState(true);
  const [query, setQuery] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [results, setResults] = useState<Establishment[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requests = useRequests();
  // The point is taken when the timer fires, not when it was started.
  const places = useRef({ placeSelected, placeUser });
  // Written at each render, so a search whose timer was started earlier still sees a place chosen
  // during the wait.
  places.current = { placeSelected, placeUser };

  // Loads the categories on mounting; the cleanup drops a waiting search, so that none starts once
  // the screen is gone.
  useEffect(() => {
    // without categories the filter shows no buttons; the rest works
    requests.run(loadCategories(), { onOk: setAvailableCategories });
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [requests]);

  const search = useCallback(
    (text: string, categoryIds: number[]) => {
      // Taken from the ref and not from the props of a render, which also keeps the places out of
      // this callback's dependencies.
      const point = currentPoint(places.current.placeSelected, places.current.placeUser);
      // Without a point nothing can be asked, so the search ends here: old rows are removed and
      // the indicator is turned off, as no reply will come to do it.
      if (!point) {
        setResults([]);
        setIsSearching(false);
        return;
      }
      // Earlier requests are not cancelled: whichever reply comes last is what shows. A failed search
      // leaves the indicator on until a later one succeeds.
      requests.run(searchNear(point, text, categoryIds), {
        onOk: ({ data }) => {
          setResults(data);
          setIsSearching(false);
        },
      });
    },
    [requests],
  );

  const searchLater = useCallback(
    (text: string, categoryIds: number[]) => {
      // On from the first keystroke, so the indicator covers the wait as well as the request.
      setIsSearching(true);
      // Restarting the delay leaves one waiting search at most. Letters typed at 0 and 1000 ms
      // lead to one search at 2500 ms, with the later text.
      if (timer.current) clearTimeout(timer.current);
      // The text and ids are those passed in when the delay began; a category toggled during the
      // wait reaches the request only through a new call.
      timer.current = setTimeout(() => {
        // The timer has fired, so the ref no longer names one that could be cleared.
        timer.current = null;
        search(text, categoryIds);
      }, SEARCH_DELAY_MS);
    },
    [search],
  );

  const changeQuery = (text: string) => {
    setQuery(text);
    // The new text is passed on directly because the query state still holds the old one until the
    // next render.
    searchLater(text, chosenCategoryIds);
  };

  // Removes a chosen id or adds a new one at the end. Choosing 3 and then 1 gives [3, 1]; tapping
  // 3 twice more gives [1, 3]. Working from the previous ids keeps quick taps from overwriting
  // each other.
  const toggleCategory = (id: number) =>
    setChosenCategoryIds((ids) => (ids.includes(id) ? ids.filter((chosen) => chosen !== id) : [...ids, id]));

  // Drops the choice and starts no search. The callback is stable, so the back handler below is
  // not registered again at each render.
  const leaveFilter = useCallback(() => {
    setIsFilterShown(false);
    setChosenCategoryIds([]);
  }, []);

  // The system back leaves the filter as its arrow does.
  useEffect(() => {
    // Listens only while the filter is shown; once it is hidden, the system back leaves the screen
    // as usual.
    if (!isFilterShown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveFilter();
      // Marks the press as handled; otherwise it would go on to the navigator and close the whole
      // screen.
      return true;
    });
    return () => subscription.remove();
  }, [isFilterShown, leaveFilter]);

  // Searches even when the text is empty or unchanged. The choice is kept, so the filter shows it
  // again when reopened.
  const applyFilter = () => {
    setIsFilterShown(false);
    searchLater(query, chosenCategoryIds);
  };

  // Opened over the results, so Back comes back to them.
  const openRestaurant = useCallback((restaurant: Establishment) => openEstablishment(navigation, restaurant), [navigation]);

  return (
    <View style={styles.screen}>
      <HiddenHeading>{translate('listEstablishment.text_placeholder_find_establishments')}</HiddenHeading>
      <SearchInput
        icon="chevron-back"
        iconLabel={accessibleName('back')}
        onIconPress={() => navigation.goBack()}
        placeholder={translate('search.text_placeholder_find_establishments')}
        inputProps={{ value: query, onChangeText: changeQuery, autoFocus: true }}
      />
      {isFilterShown ? (
        // The filter takes the place of the results, under the field, which keeps the focus: what is typed shows.
        <View role="region" aria-label={translate('search.show_categories_filter')} style={styles.filter} testID="category-filter">
          <Touchable aria-label={accessibleName('close')} hitSlop={12} style={styles.back} onPress={leaveFilter}>
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Touchable>
          <View style={styles.categories}>
            {availableCategories.map((category) => {
              // Decides both the checked state announced to assistive tools and the chip's look,
              // so the two cannot differ.
              const isChosen = chosenCategoryIds.includes(category.id);
              return (
                <Pressable
                  key={category.id}
                  // a chip is on or off, as a checkbox is
                  role="checkbox"
                  aria-checked={isChosen}
                  hitSlop={CHIP_SLOP}
                  style={[styles.category, isChosen ? styles.chosen : styles.unchosen]}
                  onPress={() => toggleCategory(category.id)}
                >
                  <Text style={styles.categoryText}>{category.name}</Text>
                </Pressable>
              );
            })}
          </View>
          <Touchable style={styles.filterButton} onPress={applyFilter}>
            <Text style={styles.whiteText}>{translate('search.text_filter')}</Text>
          </Touchable>
        </View>
      ) : (
        <>
          <View style={styles.filterBar}>
            <Touchable hitSlop={SHOW_FILTER_SLOP} style={styles.showFilter} onPress={() => setIsFilterShown(true)}>
              <Text style={styles.whiteText}>{translate('search.show_categories_filter')}</Text>
            </Touchable>
          </View>
          <FlatList
            data={results}
            keyExtractor={(_item, index) => String(index)}
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={
              isSearching ? (
                <ActivityIndicator
                  size="large"
                  color={colors.primary}
                  accessibilityLabel={accessibleName('loading')}
                  style={styles.indicator}
                />
              ) : null
            }
            renderItem={({ item }) => (
              <EstablishmentRow establishment={item} closedText={translate('search.text_closed')} onPress={openRestaurant} />
            )}
          />
        </>
      )}
    </View>
  );
}

/**
 * The border width belongs to the style shared by all chips, so choosing one changes its colours
 * and opacity but not its size, and the chips around it do not move.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  filterBar: { backgroundColor: colors.background, paddingVertical: space.s, alignItems: 'center' },
  showFilter: { width: '40%', backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.sm, alignItems: 'center' },
  whiteText: { color: colors.onPrimary, fontWeight: 'bold' },
  indicator: { marginVertical: space.l },
  filter: { flex: 1, backgroundColor: colors.background, padding: space.l },
  back: { alignSelf: 'flex-start', padding: space.xxs, marginBottom: space.l },
  categories: { flexDirection: 'row', flexWrap: 'wrap' },
  category: { borderWidth: 1, borderRadius: 20, paddingHorizontal: space.ml, paddingVertical: space.s, margin: space.xxs },
  unchosen: { borderColor: colors.disabled, opacity: 0.6 },
  chosen: { borderColor: colors.chosen, backgroundColor: colors.chosenSurface, opacity: 1 },
  categoryText: { color: colors.text },
  filterButton: { marginTop: space.xxl, backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.ml, alignItems: 'center' },
});
