import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { TreeParamList } from '../model/routes';
import { colors, fontSizes, space } from '../ui/theme';
import { hitSlopFor, MIN_TOUCH } from '../ui/touchTarget';
import { showAlert } from '../core/alert';
import { translate } from '../core/i18n';
import { ok } from '../core/http/result';
import { useServerState } from '../core/useServerState';
import { orderActionsOf } from './actions';
import { cancelOrder, loadChat } from './api';
import { noticeMarks } from './noticeMarks';
import { hasUnseen } from './chatSeen';
import { statusOf, type ChatType, type Order } from '../model/order';
import { Touchable } from '../ui/Touchable';

type Props = { order: Order; onCancelled: () => void };

// The cancel and chat buttons of the items block. The chat's connection lives with the block, so a
// message that arrives while the button is hidden still shows once it is.
export function OrderActions({ order, onCancelled }: Props) {
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  const [chatUnread, setChatUnread] = useState(false);
  const latestOrder = useRef(order);
  latestOrder.current = order;
  // A signal lost with the connection is looked for once it is back: the conversations are read, and
  // only a message newer than the last one the customer saw turns the icon red.
  const lookForMissedMessages = useCallback(async () => {
    const { id, driverId } = latestOrder.current;
    const types: ChatType[] = driverId != null ? ['company', 'driver'] : ['company'];
    const replies = await Promise.all(types.map(async (type) => ({ type, result: await loadChat(id, type) })));
    return ok(replies.some(({ type, result }) => result.ok && hasUnseen(id, type, result.value)));
  }, []);
  useServerState(
    lookForMissedMessages,
    {
      onOk: (isUnseen) => {
        if (isUnseen) setChatUnread(true);
      },
    },
    { signal: `deliveryChat_${order.id}`, onSignal: () => setChatUnread(true), isLoadedAtOnce: false },
  );
  const { cancelVisible, chatVisible } = orderActionsOf(statusOf(order));

  const cancel = () =>
    showAlert(translate('navBarEventOrder.alert_title_want_cancel_the_order'), '', [
      { text: translate('navBarEventOrder.text_button_denied_alert'), style: 'cancel' },
      {
        text: translate('navBarEventOrder.text_button_confirmed_alert'),
        onPress: () => {
          // the reply is not waited for: the orders show the new state when they next load
          void cancelOrder(order.id).then((result) => {
            if (result.ok) noticeMarks.markOwnCancel(order.id);
          });
          onCancelled();
        },
      },
    ]);

  const openChat = () => {
    setChatUnread(false);
    if (order.driverId != null) navigation.navigate('OrderMessageOption', { id: order.id, order });
    else navigation.navigate('OrderChat', { id: order.id, type: 'company', order });
  };

  return (
    <>
      {cancelVisible ? (
        <Touchable onPress={cancel} hitSlop={CANCEL_SLOP} style={styles.cancel}>
          <Text style={styles.cancelText}>{translate('navBarEventOrder.text_cancel')}</Text>
        </Touchable>
      ) : null}
      {chatVisible ? (
        <Touchable aria-label={translate('appRoutes.title_chats')} onPress={openChat} hitSlop={CHAT_SLOP} style={styles.chat}>
          <Ionicons
            name="chatbubbles"
            size={24}
            color={chatUnread ? colors.chatUnread : colors.text}
            testID={chatUnread ? 'chat-unread' : 'chat-read'}
          />
        </Touchable>
      ) : null}
    </>
  );
}

// "Cancel" is a line of 14-point text (about 17 high) with 4 above and below; the chat is a 24-point icon with 8 each side.
const CANCEL_SLOP = hitSlopFor(MIN_TOUCH, 17 + 2 * 4);
const CHAT_SLOP = hitSlopFor(24 + 2 * 8, 24);

const styles = StyleSheet.create({
  cancel: { paddingHorizontal: space.s, paddingVertical: space.xxs },
  cancelText: { color: colors.destructive, fontWeight: 'bold', fontSize: fontSizes.body },
  chat: { paddingHorizontal: space.s },
});
