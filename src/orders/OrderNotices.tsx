/*
 * Turns changes in the list of active orders into notices. The list is reduced to sightings, which
 * decideNotices compares with the memory kept in a ref, given whether the app is in front and
 * which order is being tracked. What it returns goes to the system first, and to the banner when
 * the system shows nothing. Ids that the memory holds but the list lacks are read from the server,
 * told through the same path and then forgotten if they have ended.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { translate } from '../core/i18n';
import { onSystemNoticePressed, showSystemNotice } from '../core/orderNotice';
import { OrderStatus, type Order } from '../model/order';
import type { TreeParamList } from '../model/routes';
import { NoticeBanner } from '../ui/NoticeBanner';
import { useOrderService } from '../bag';
import { loadOrder } from './api';
import { noticeMarks } from './noticeMarks';
import { decideNotices, emptyNoticeMemory, forgetOrder, rememberOwnCancel, type OrderNotice, type OrderSighting } from './orderNotices';

const ENDED: readonly number[] = [OrderStatus.order_canceled, OrderStatus.order_finished, OrderStatus.order_refused];

const sightingOf = (order: Order): OrderSighting => ({
  orderId: order.id,
  statusId: order.delivery_order_status.id,
  title: order.company.fantasyName,
  body: order.delivery_order_status.description ?? translate('orderNotice.text_new_status'),
});

// Follows the active orders the bag's store keeps in step with the server (the Orders tab's connection
// reloads them on every signal for the customer) and tells each change of status where the customer is
// not watching that order. An order that leaves the list has ended: it is read once more for its last status.
export function OrderNotices() {
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  const ordersActive = useOrderService((service) => service.ordersActive);
  // Kept in refs because a change here must not redraw anything, and because tell can stay the
  // same function and still see the latest values.
  const memory = useRef(emptyNoticeMemory);
  const reading = useRef(new Set<number>());
  const isAppInFront = useRef(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  const isMounted = useRef(true);
  const [banner, setBanner] = useState<OrderNotice | null>(null);

  const open = useCallback(
    (orderId: number) => {
      setBanner(null);
      navigation.navigate('TrackOrder', { id: orderId });
    },
    [navigation],
  );

  const tell = useCallback((sightings: OrderSighting[]) => {
    let known = memory.current;
    // Own cancels go into the memory before the decision, so the customer's cancel is known by the
    // time its status is judged.
    for (const orderId of noticeMarks.takeOwnCancels()) known = rememberOwnCancel(known, orderId);
    const where = { isAppInFront: isAppInFront.current, trackedOrderId: noticeMarks.trackedOrderId() };
    const decision = decideNotices(known, sightings, where);
    memory.current = decision.memory;
    for (const notice of decision.notices) {
      void showSystemNotice(notice).then((isShown) => {
        // The answer comes later, possibly after unmounting. With several unshown notices, the
        // last one to answer replaces the banner of the others.
        if (!isShown && isMounted.current) setBanner(notice);
      });
    }
  }, []);

  useEffect(() => {
    isMounted.current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      isAppInFront.current = state === 'active';
    });
    const stopPresses = onSystemNoticePressed(open);
    return () => {
      isMounted.current = false;
      subscription.remove();
      stopPresses();
    };
  }, [open]);

  useEffect(() => {
    tell(ordersActive.map(sightingOf));
    const activeIds = new Set(ordersActive.map((order) => order.id));
    // With 501 and 502 remembered and just 502 in the list, 501 is read. An id whose read is still
    // under way is left out, or a second list change would request it twice.
    const gone = [...memory.current.lastStatus.keys()].filter((orderId) => !activeIds.has(orderId) && !reading.current.has(orderId));
    for (const orderId of gone) {
      reading.current.add(orderId);
      void loadOrder(orderId).then((result) => {
        reading.current.delete(orderId);
        if (!isMounted.current) return;
        // Told before it is forgotten below: the decision needs the status last remembered for
        // this order.
        if (result.ok) tell([sightingOf(result.value)]);
        // without an answer it is read again with the next change of the list
        if (result.ok ? ENDED.includes(result.value.delivery_order_status.id) : result.failure.kind === 'refused') {
          memory.current = forgetOrder(memory.current, orderId);
        }
      });
    }
  }, [ordersActive, tell]);

  const hide = useCallback(() => setBanner(null), []);
  if (banner === null) return null;
  return (
    <NoticeBanner
      key={`${banner.orderId}-${banner.statusId}`}
      title={banner.title}
      text={banner.body}
      onPress={() => open(banner.orderId)}
      onGone={hide}
    />
  );
}
