import React, { ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PRIMARY } from '../app/colors';
import { useIsMounted } from '../app/useIsMounted';
import { DeliveryApiClient } from '../core/api';
import type { DeliveryApiReply, Page } from '../core/api';
import { translate } from '../core/i18n';
import type { Establishment } from '../menu/records';
import { AdvertisingBanner } from './AdvertisingBanner';
import { EstablishmentRow } from './EstablishmentRow';
import type { HomeNavigation } from './navigation';
import type { Point } from './point';
import { SearchInput } from './SearchInput';

export type ListRow =
  | { kind: 'establishment'; establishment: Establishment }
  | { kind: 'search' }
  | { kind: 'advertising' }
  | { kind: 'message'; lines: string[] };

type Props = {
  position: Point | null;
  isWithoutLocal: boolean;
  deliverySectionId: number | null;
  header: ReactElement;
  navigation: HomeNavigation;
};

const noEstablishments = (): ListRow => ({
  kind: 'message',
  lines: [translate('listEstablishment.text_no_establishments_found'), translate('listEstablishment.text_enter_your_location')],
});

const asRows = (establishments: Establishment[]): ListRow[] =>
  establishments.map((establishment) => ({ kind: 'establishment', establishment }));

export function EstablishmentList({ position, isWithoutLocal, deliverySectionId, header, navigation }: Props) {
  const [rows, setRows] = useState<ListRow[]>([]);
  const [loadingPage, setLoadingPage] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Refs, so that loads asked for in the same moment see each other at once.
  const isLoading = useRef(false);
  const nextPage = useRef(1);
  const lastPage = useRef<number | undefined>(undefined);
  const isMounted = useIsMounted();
  const listHeight = useRef(0);

  const nearLoad = useCallback(
    async (page: number = nextPage.current, isFirstPage = false) => {
      if (!position) return;
      if (!isFirstPage && page > (lastPage.current ?? 0)) return;
      // one load at a time: anything asked for meanwhile is dropped
      if (isLoading.current) return;
      isLoading.current = true;
      setLoadingPage(true);
      try {
        const { data } = await DeliveryApiClient.get<DeliveryApiReply<Page<Establishment>>>('delivery/company/near', {
          params: {
            lat: position.latitude,
            lng: position.longitude,
            pages: page,
            ...(deliverySectionId != null ? { deliverySectionId } : {}),
          },
        });
        if (!isMounted.current) return;
        const received = Array.isArray(data.response?.data) ? data.response.data : [];
        lastPage.current = typeof data.response?.last_page === 'number' ? data.response.last_page : undefined;
        nextPage.current = page + 1;
        if (received.length === 0) {
          setRows([noEstablishments()]);
        } else if (isFirstPage) {
          setRows([{ kind: 'search' }, { kind: 'advertising' }, ...asRows(received)]);
        } else {
          setRows((current) => [...current, ...asRows(received)]);
        }
      } catch {
        if (isMounted.current) setRows([{ kind: 'message', lines: [translate('listEstablishment.text_unable_to_load_data')] }]);
      } finally {
        isLoading.current = false;
        if (isMounted.current) setLoadingPage(false);
      }
    },
    [position, deliverySectionId, isMounted],
  );

  const randomLoad = useCallback(async () => {
    isLoading.current = true;
    setLoadingPage(true);
    try {
      const { data } = await DeliveryApiClient.get<DeliveryApiReply<{ data?: Establishment[] }>>('delivery/company/random');
      if (isMounted.current) setRows(asRows(Array.isArray(data.response?.data) ? data.response.data : []));
    } catch {
      if (isMounted.current) setRows([noEstablishments()]);
    } finally {
      isLoading.current = false;
      if (isMounted.current) setLoadingPage(false);
    }
  }, [isMounted]);

  useEffect(() => {
    if (position) {
      void nearLoad(1, true);
    } else if (isWithoutLocal) {
      setRows([]);
      void randomLoad();
    }
  }, [position, isWithoutLocal, nearLoad, randomLoad]);

  const refresh = async () => {
    setRefreshing(true);
    await nearLoad(1, true);
    if (isMounted.current) setRefreshing(false);
  };

  const openRestaurant = (restaurant: Establishment) => navigation.navigate('Restaurant', { restaurant });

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
          <Pressable role="button" onPress={() => navigation.navigate('Search')}>
            <SearchInput icon="search" isEditable={false} placeholder={translate('listEstablishment.text_placeholder_find_establishments')} />
          </Pressable>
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
      keyExtractor={(_row, index) => String(index)}
      ListHeaderComponent={header}
      stickyHeaderIndices={[0]}
      ListFooterComponent={loadingPage ? <ActivityIndicator size="small" color="#999" style={styles.footer} /> : null}
      onEndReached={() => void nearLoad()}
      onEndReachedThreshold={0.1}
      onLayout={(event) => {
        listHeight.current = event.nativeEvent.layout.height;
      }}
      // Rows that do not fill a tall screen leave nothing to scroll; the next page is due all the same.
      onContentSizeChange={(_width, height) => {
        if (listHeight.current > 0 && height <= listHeight.current) void nearLoad();
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[PRIMARY]} tintColor={PRIMARY} />}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID="establishment-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  message: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  messageText: { color: '#888', fontSize: 15, textAlign: 'center', marginTop: 4 },
  footer: { marginVertical: 16 },
});
