/*
 * Loads one order and hands it to a column of blocks, which draw its forecast, progress, items,
 * totals and address. useServerState runs the load and passes a good reply into state, and the new
 * state redraws the blocks together, so they show the same version of the order. A refusal ends in
 * an alert whose button leaves the screen, while other failures change nothing. While the screen
 * has focus, it also marks its order as the one in front.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TreeParamList } from '../model/routes';
import { Avatar } from '../ui/Avatar';
import { ButtonBackPage } from '../ui/ButtonBackPage';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { translate } from '../core/i18n';
import { useServerState } from '../core/useServerState';
import { loadOrder } from './api';
import { noticeMarks } from './noticeMarks';
import { DriverOnTheWay } from './DriverOnTheWay';
import { EvaluationCard } from './Evaluation';
import { FinishedOrderActions } from './FinishedOrderActions';
import { OrderActions } from './OrderActions';
import { OrderStatusSteps } from './OrderStatusSteps';
import { Deliveryman, Forecast, OrderAddress, OrderItems, OrderPayment, OrderValues, VerificationCode } from './TrackOrderBlocks';
import type { Order } from '../model/order';

type Props = StackScreenProps<TreeParamList, 'TrackOrder'>;

// One order as the delivery API knows it, redrawn on each of its signals and on return to the app.
export function TrackOrderScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const [trackedOrder, setTrackedOrder] = useState<Order | null>(null);
  // Set by the first refusal and not reset, so later signals for a refused order do not stack up
  // more alerts. It is a ref because changing it needs no redraw.
  const isRefusalShown = useRef(false);
  // the customer watches this order: its changes are not told again as notices
  useFocusEffect(useCallback(() => noticeMarks.trackInFront(id), [id]));

  // The back button, the refusal alert and a successful cancel share this way out. If the screen
  // was opened with nothing behind it, there is no history to go back to, and the list of orders
  // is opened instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main', { screen: 'Requests' });
  }, [navigation]);

  // Loads overlap (the first show, signals, the return to the app): the newest one's reply counts,
  // so a slow older reply never takes the order back to a status it has left.
  const load = useCallback(() => loadOrder(id), [id]);
  // The signal name carries the id, so order 501 listens to "trackOrder_501" and a signal for 502
  // does not reload it.
  useServerState(
    load,
    {
      onOk: setTrackedOrder,
      onFailure: (failure) => {
        // without a reply the screen keeps what it shows
        if (failure.kind !== 'refused' || isRefusalShown.current) return;
        isRefusalShown.current = true;
        showAlert(translate('trackOrder.text_title_alert_unable_to_track_the_order'), '', [
          { text: translate('trackOrder.text_ok'), onPress: goBack },
        ]);
      },
    },
    { signal: `trackOrder_${id}`, isReloadedInFront: true },
  );

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // It applies only until the first good reply, since nothing sets the order back to null.
  if (trackedOrder === null) return <LoadingIndicator />;
  const order = trackedOrder;
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="track-order">
      <ScrollView stickyHeaderIndices={[0]} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <ButtonBackPage onPress={goBack} text={translate('trackOrder.text_order_details')} />
        </View>
        <View style={styles.establishment}>
          <Avatar uri={order.company.company_delivery_config?.picture} />
          <Text role="heading" style={styles.name} numberOfLines={1}>
            {order.company.fantasyName}
          </Text>
        </View>
        <Forecast order={order} />
        <View style={styles.progress}>
          <OrderStatusSteps order={order} />
        </View>
        <VerificationCode order={order} />
        <EvaluationCard order={order} />
        <Deliveryman order={order} />
        <DriverOnTheWay order={order} />
        <OrderItems order={order} actions={<OrderActions order={order} onCancelled={goBack} />} />
        <OrderValues order={order} />
        <OrderPayment order={order} />
        <OrderAddress order={order} />
        <FinishedOrderActions order={order} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The header needs its own background because the content scrolls beneath it. The sticky index 0
 * means the first child of the ScrollView, so a block put before the header would stick in its
 * place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xxl },
  header: { backgroundColor: colors.background, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  establishment: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.m },
  name: { flex: 1, marginLeft: space.m, fontSize: fontSizes.lead, fontWeight: 'bold', color: colors.text },
  progress: { backgroundColor: colors.background },
});
