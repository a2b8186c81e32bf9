/*
 * Draws a scrolling list of establishments, page by page around a position, or a random selection
 * when there is no location. An effect starts the fitting load on mounting and whenever its inputs
 * change; scrolling, short content and pull to refresh all come back to nearLoad. The paging refs
 * decide whether another page is due, and replies become rows that a single renderer draws by
 * kind.
 */
import React, { ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import type { Establishment } from '../model/establishment';
import { AdvertisingBanner } from './AdvertisingBanner';
import { loadNearPage, loadRandomEstablishments } from './api';
import { EstablishmentRow } from './EstablishmentRow';
import { openEstablishment, type HomeNavigation } from './navigation';
import type { Point } from './point';
import { SearchInput } from '../ui/SearchInput';
import { Touchable } from '../ui/Touchable';

/**
 * Search, banner and message are rows like the establishments, so a message can take the place of
 * the whole content while the header stays.
 */
export type ListRow =
  | { kind: 'establishment'; establishment: Establishment }
  | { kind: 'search' }
  | { kind: 'advertising' }
  | { kind: 'message'; lines: string[] };

type Props = {
  position: Point | null;
  /**
   * Chooses the random load only while position is null, but turns the distances into "-" in
   * either case.
   */
  isWithoutLocal: boolean;
  deliverySectionId: number | null;
  header: ReactElement;
  navigation: HomeNavigation;
};

/**
 * Near and random loads run under this one key, so they exclude each other too.
 */
const NEAR = 'near';

const noEstablishments = (): ListRow => ({
  kind: 'message',
  lines: [translate('listEstablishment.text_no_establishments_found'), translate('listEstablishment.text_enter_your_location')],
});

const asRows = (establishments: Establishment[]): ListRow[] =>
  establishments.map((establishment) => ({ kind: 'establishment', establishment }));

// Pages only ever append, so a row's place is its identity.
const keyOf = (_row: ListRow, index: number) => String(index);

export function EstablishmentList({ position, isWithoutLocal, deliverySectionId, header, navigation }: Props) {
  const [rows, setRows] = useState<ListRow[]>([]);
  const [loadingPage, setLoadingPage] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Refs, so that loads asked for in the same moment see each other at once.
  const nextPage = useRef(1);
  // Undefined before the first reply and when a reply names no last page. Both count as 0 in
  // nearLoad, so no further page is asked for.
  const lastPage = useRef<number | undefined>(undefined);
  // Zero means not measured yet, and the content size check then does nothing.
  const listHeight = useRef(0);
  const requests = useRequests();

  // One near load at a time: anything asked for meanwhile is dropped, a first page for a new position included.
  const nearLoad = useCallback(
    (page: number = nextPage.current, isFirstPage = false, onSettled?: () => void) => {
      // A first page skips the range test, which would refuse it before any reply (1 > 0). Later
      // pages stop at the end: with last page 3, page 4 is refused. The callback runs even so, or
      // a refresh spinner would never stop.
      if (!position || (!isFirstPage && page > (lastPage.current ?? 0))) {
        onSettled?.();
        return;
      }
      const isStarted = requests.runOneAtATime(NEAR, () => loadNearPage(position, page, deliverySectionId), {
        onOk: ({ data: received, last_page }) => {
          lastPage.current = last_page ?? undefined;
          // Counted from the page just received, so after a refresh of page 1 the next is 2,
          // however far the list had got. A failure leaves the number as it was.
          nextPage.current = page + 1;
          if (received.length === 0) setRows([noEstablishments()]);
          else if (isFirstPage) setRows([{ kind: 'search' }, { kind: 'advertising' }, ...asRows(received)]);
          else setRows((current) => [...current, ...asRows(received)]);
        },
        onFailure: () => setRows([{ kind: 'message', lines: [translate('listEstablishment.text_unable_to_load_data')] }]),
        onSettled: () => {
          setLoadingPage(false);
          onSettled?.();
        },
      });
      // A dropped load takes none of the callbacks above with it, so the caller's onSettled has to
      // be called here.
      if (isStarted) setLoadingPage(true);
      else onSettled?.();
    },
    [position, deliverySectionId, requests],
  );

  // The paging refs are left alone: without a position nearLoad returns before using them, so the
  // random list has a single page.
  const randomLoad = useCallback(() => {
    setLoadingPage(true);
    requests.runOneAtATime(NEAR, loadRandomEstablishments, {
      onOk: ({ data }) => setRows(asRows(data)),
      onFailure: () => setRows([noEstablishments()]),
      onSettled: () => setLoadingPage(false),
    });
  }, [requests]);

  // nearLoad is rebuilt when the position or the section changes, so either one loads page 1
  // again, as does a new position object with equal coordinates. With neither a position nor a
  // refusal, nothing is loaded.
  useEffect(() => {
    if (position) {
      nearLoad(1, true);
    } else if (isWithoutLocal) {
      // Emptied first, so that earlier rows do not stand there with "-" for a distance while the
      // random ones load.
      setRows([]);
      randomLoad();
    }
  }, [position, isWithoutLocal, nearLoad, randomLoad]);

  const refresh = () => {
    setRefreshing(true);
    // On the random list there is no position, so nearLoad calls back at once and the pull ends
    // without a request.
    nearLoad(1, true, () => setRefreshing(false));
  };

  // Kept stable so that the memoised rows are not drawn again whenever the list's own state
  // changes.
  const openRestaurant = useCallback((restaurant: Establishment) => openEstablishment(navigation, restaurant), [navigation]);

  const renderRow = ({ item }: { item: ListRow }) => {
    switch (item.kind) {
      case 'establishment':
        return (
          <EstablishmentRow
            establishment={item.establishment}
            distanceText={isWithoutLocal ? '-' : undefined}
            closedText={translate('listEstablishment.text_closed')}
            onPress={openRestaurant}
          />
        );
      case 'search':
        return (
          <Touchable onPress={() => navigation.navigate('Search')}>
            <SearchInput
              icon="search"
              isEditable={false}
              placeholder={translate('listEstablishment.text_placeholder_find_establishments')}
            />
          </Touchable>
        );
      case 'advertising':
        return <AdvertisingBanner />;
      case 'message':
        return (
          <View style={styles.message}>
            {item.lines.map((line) => (
              <Text key={line} style={styles.messageText}>
                {line}
              </Text>
            ))}
          </View>
        );
    }
  };

  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      stickyHeaderIndices={[0]}
      ListFooterComponent={loadingPage ? <ActivityIndicator size="small" color={colors.placeholder} style={styles.footer} /> : null}
      onEndReached={() => nearLoad()}
      onEndReachedThreshold={0.1}
      onLayout={(event) => {
        listHeight.current = event.nativeEvent.layout.height;
      }}
      // Rows that do not fill a tall screen leave nothing to scroll; the next page is due all the same.
      onContentSizeChange={(_width, height) => {
        if (listHeight.current > 0 && height <= listHeight.current) nearLoad();
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID="establishment-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  message: { alignItems: 'center', paddingVertical: space.huge, paddingHorizontal: space.xl },
  messageText: { color: colors.textHint, fontSize: fontSizes.callout, textAlign: 'center', marginTop: space.xxs },
  footer: { marginVertical: space.l },
});
