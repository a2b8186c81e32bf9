import { StackActions, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { GuestSignInPrompt } from '../account';
import type { TreeParamList } from '../model/routes';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { useServerState } from '../core/useServerState';
import { useOrderService, type OrderService } from '../bag';
import { loadFinishedOrders } from './api';
import { OrderRow } from './OrderRow';
import { PreviousOrderRow } from './PreviousOrderRow';
import { RefreshButton } from './RefreshButton';
import type { Order } from '../model/order';
import { OutOfReach } from '../ui/OutOfReach';

const keyOf = (order: Order) => String(order.id);

// Every order opens its tracking as a new screen on top, finished or not.
function useOpenOrder() {
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  // A push adds a new screen even when a tracking screen is already on the stack. The callback
  // keeps its identity while navigation does, which the memoised rows rely on to skip redraws.
  return useCallback((order: Order) => navigation.dispatch(StackActions.push('TrackOrder', { id: order.id })), [navigation]);
}

const EmptyPage = ({ text }: { text: string }) => <Text style={styles.empty}>{text}</Text>;

// The orders in progress by their ids, so a reload that brings the same orders changes nothing here.
const activeIdsOf = (service: OrderService) => service.ordersActive.map((order) => order.id).join(' ');

// The finished orders: loaded when the page is made, and again whenever it may have changed: an order
// has left the list in progress, the page comes in front (its tab, its pager, the app), or the customer asks.
function PreviousPage({ isInFront }: { isInFront: boolean }) {
  const [finishedOrders, setFinishedOrders] = useState<Order[]>([]);
  const [loadingFinished, setLoadingFinished] = useState(true);
  const [refreshingFinished, setRefreshingFinished] = useState(false);
  const openOrder = useOpenOrder();

  const { reload: load } = useServerState(
    loadFinishedOrders,
    {
      onOk: (page) => {
        setLoadingFinished(false);
        setFinishedOrders(page.data);
      },
      onSettled: () => setRefreshingFinished(false),
    },
    { isReloadedInFront: isInFront },
  );

  const activeIds = useOrderService(activeIdsOf);
  const lastActiveIds = useRef(activeIds);
  useEffect(() => {
    const before = lastActiveIds.current.split(' ').filter(Boolean);
    lastActiveIds.current = activeIds;
    const now = new Set(activeIds.split(' '));
    if (before.some((id) => !now.has(id))) load();
  }, [activeIds, load]);

  const wasInFront = useRef(isInFront);
  useEffect(() => {
    if (isInFront && !wasInFront.current) load();
    wasInFront.current = isInFront;
  }, [isInFront, load]);

  const refresh = () => {
    setRefreshingFinished(true);
    load();
  };

  const renderItem = useCallback(({ item }: { item: Order }) => <PreviousOrderRow order={item} onOpen={openOrder} />, [openOrder]);
  return (
    <FlatList
      data={finishedOrders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={<RefreshControl refreshing={refreshingFinished} onRefresh={refresh} />}
      ListHeaderComponent={<RefreshButton onPress={refresh} isRefreshing={refreshingFinished} />}
      ListEmptyComponent={loadingFinished ? null : <EmptyPage text={appText('no_finished_orders')} />}
      ListFooterComponent={loadingFinished ? <LoadingIndicator /> : null}
      contentContainerStyle={styles.list}
      testID="orders-previous"
    />
  );
}

// The in-progress list follows the server: a signal for the customer, a connection that comes back
// and the return to the app reload it. Held by the tab, not by its page, because the pager lets go
// of a page that is not shown whenever the tab is covered by another screen.
function useActiveOrdersFollowing(idUser: number | string) {
  const updateListOrdersActive = useOrderService((s) => s.updateListOrdersActive);
  useServerState(updateListOrdersActive, {}, { signal: `clientOrders_${idUser}`, isReloadedInFront: true, isLoadedAtOnce: false });
}

function InProgressPage() {
  const { ordersActive, isOrdersRead, updateListOrdersActive } = useOrderService((s) => ({
    ordersActive: s.ordersActive,
    isOrdersRead: s.isOrdersRead,
    updateListOrdersActive: s.updateListOrdersActive,
  }));
  const [refreshingActive, setRefreshingActive] = useState(false);
  const openOrder = useOpenOrder();

  const refresh = async () => {
    setRefreshingActive(true);
    await updateListOrdersActive();
    setRefreshingActive(false);
  };

  const renderItem = useCallback(({ item }: { item: Order }) => <OrderRow order={item} onOpen={openOrder} />, [openOrder]);
  return (
    <FlatList
      data={ordersActive}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={<RefreshControl refreshing={refreshingActive} onRefresh={() => void refresh()} />}
      ListHeaderComponent={<RefreshButton onPress={() => void refresh()} isRefreshing={refreshingActive} />}
      ListEmptyComponent={isOrdersRead ? <EmptyPage text={appText('no_orders_in_progress')} /> : null}
      contentContainerStyle={styles.list}
      testID="orders-in-progress"
    />
  );
}

type PageRoute = { key: 'previous' | 'inProgress'; title: string };

function OrderPages({ idUser }: { idUser: number | string }) {
  const indexSelected = useOrderService((s) => s.indexSelected);
  const [pageIndex, setPageIndex] = useState(0);
  const isTabInFront = useIsFocused();
  useActiveOrdersFollowing(idUser);
  const layout = useWindowDimensions();
  // whenever the order service asks for a page, that page is shown
  useEffect(() => setPageIndex(indexSelected), [indexSelected]);

  const [routes] = useState<PageRoute[]>(() => [
    { key: 'previous', title: translate('request.text_previous') },
    { key: 'inProgress', title: translate('request.text_in_progress') },
  ]);
  const renderScene = ({ route }: { route: PageRoute }) => (
    <OutOfReach isAway={routes[pageIndex].key !== route.key}>
      {route.key === 'previous' ? <PreviousPage isInFront={isTabInFront && pageIndex === 0} /> : <InProgressPage />}
    </OutOfReach>
  );
  const renderTabBar = (props: SceneRendererProps & { navigationState: { index: number; routes: PageRoute[] } }) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor={colors.inactiveTab}
    />
  );
  return (
    <TabView
      navigationState={{ index: pageIndex, routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setPageIndex}
      initialLayout={{ width: layout.width }}
    />
  );
}

// The "Requests" tab: the customer's finished orders and those in progress, which follow the server live.
export function OrdersScreen() {
  // The pages are mounted only with a user at hand, so a guest starts neither a request nor a
  // realtime channel from here.
  const { isGuest, user } = useAuth();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.titleBand}>
        <Text role="heading" style={styles.title}>
          {translate('request.text_orders')}
        </Text>
      </View>
      {isGuest || !user ? <GuestSignInPrompt /> : <OrderPages idUser={user.idUser} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  titleBand: { backgroundColor: colors.background, paddingVertical: space.ml, alignItems: 'center' },
  title: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.text },
  tabBar: { backgroundColor: colors.background },
  indicator: { backgroundColor: colors.primary },
  list: { paddingBottom: space.l },
  empty: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.callout, marginTop: space.huge, marginHorizontal: space.xl },
});
