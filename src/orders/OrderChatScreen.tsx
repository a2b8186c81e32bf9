/*
 * Shows the chat about one order with either the establishment or the deliveryman, and sends what
 * is typed. The route params pick the conversation by id and type and may carry the order record,
 * which is used just for the partner's name in the header. Messages enter the list through the
 * server load alone: sending leaves the list untouched, so a new message appears with a reload.
 * Until the first load succeeds, an indicator takes the place of both list and field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../model/routes';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { useRequests } from '../core/useRequests';
import { useServerState } from '../core/useServerState';
import { loadChat, loadOrder, sendChatMessage } from './api';
import { isOwnMessage, rememberSeen } from './chatSeen';
import type { ChatMessage, Order } from '../model/order';
import { accessibleName } from '../core/i18n/accessibleNames';
import { Touchable } from '../ui/Touchable';
import { TextField } from '../ui/TextField';

type Props = StackScreenProps<AppStackParamList, 'OrderChat'>;

function Bubble({ message }: { message: ChatMessage }) {
  // The side, colour and test id all follow from this one answer. The faded look needs both an own
  // message and its preview flag, so a flagged message from the partner is drawn at full opacity.
  const isMine = isOwnMessage(message);
  return (
    <View
      style={[styles.bubble, isMine ? styles.mine : styles.theirs, isMine && Boolean(message.preview) && styles.preview]}
      testID={isMine ? 'message-mine' : 'message-theirs'}
    >
      <Text style={styles.messageText}>{message.message}</Text>
    </View>
  );
}

// One conversation about an order, reloaded whenever the server signals it changed.
export function OrderChatScreen({ navigation, route }: Props) {
  const { id, type } = route.params;
  const handed = route.params.order;
  const [loadedOrder, setLoadedOrder] = useState<Order | null>(null);
  // opened from its address, the order is loaded by its id
  const loadUnhandedOrder = useCallback(() => (handed ? null : loadOrder(id)), [id, handed]);
  useServerState(loadUnhandedOrder, { onOk: setLoadedOrder });
  const order = handed ?? loadedOrder;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Goes from true to false once and is not raised again, so later reloads swap the messages in
  // place without hiding the field being typed in.
  const [loadingMessages, setLoadingMessages] = useState(true);
  const [chatText, setChatText] = useState('');
  const requests = useRequests();
  // Null while the indicator stands in for the list, hence the optional call. Scrolling hangs on
  // the content size, since new bubbles have no height yet when the state is set.
  const scroll = useRef<ScrollView>(null);

  const load = useCallback(() => loadChat(id, type), [id, type]);
  // The signal carries the order id but not the type, so deliveryChat_501 reloads whichever
  // conversation of order 501 is open.
  useServerState(
    load,
    {
      onOk: (loaded) => {
        // Takes the list as the server sent it, before the reversal. The reversal works on a copy
        // because reverse() changes its array in place, which would reorder the loaded list for
        // whoever else holds it.
        rememberSeen(id, type, loaded);
        // the newest message comes first and is drawn last
        setMessages([...loaded].reverse());
        // a failed first load is not an empty conversation: the indicator stays until one succeeds
        setLoadingMessages(false);
      },
    },
    { signal: `deliveryChat_${id}` },
  );

  // The field empties at once, so quick sends go out in order. A message the server refuses comes
  // back to the field (unless something new was typed meanwhile), with the server's reason.
  const send = () => {
    // Blank text is dropped without a request and stays in the field. The trim is for this test
    // alone: ' hi ' goes out with its spaces.
    if (chatText.trim() === '') return;
    const message = chatText;
    setChatText('');
    requests.run(sendChatMessage(id, message, type), {
      onFailure: (failure) => {
        if (failure.kind !== 'refused') return;
        // The function form reads the field as it is when the refusal arrives; chatText here is
        // still the text from the render that sent it. With 'ok' refused after 'wait' was typed,
        // current is 'wait' and stays.
        setChatText((current) => (current === '' ? message : current));
        showAlert(appText('message_not_sent'), failure.message ?? '');
      },
    });
  };

  const isDriver = type === 'driver';
  // Empty until there is an order. The driver is optional even on a loaded order, the company is
  // not, so a missing driver gives an empty name rather than an error. Any type other than
  // 'driver' is shown as the establishment.
  const partner = isDriver ? (order?.driver?.name ?? '') : (order?.company.fantasyName ?? '');
  const placeholder = translate('orderChat.text_placeholder_type_something');
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.top}>
        <Touchable aria-label={accessibleName('back')} onPress={() => navigation.goBack()} hitSlop={12} style={styles.back}>
          <Ionicons name="arrow-back" size={22} color={colors.primary} />
        </Touchable>
        <View>
          <Text role="heading" style={styles.partner}>
            {partner}
          </Text>
          <Text style={styles.partnerKind}>
            {isDriver ? translate('orderChat.text_deliveryman') : translate('orderChat.text_establishment')}
          </Text>
        </View>
      </View>
      {loadingMessages ? (
        <LoadingIndicator />
      ) : (
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            ref={scroll}
            style={styles.messages}
            contentContainerStyle={styles.messagesContent}
            onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
            testID="chat-messages"
          >
            {messages.map((message) => (
              <Bubble key={String(message.id)} message={message} />
            ))}
          </ScrollView>
          <View style={styles.inputBar}>
            <TextField
              value={chatText}
              onChangeText={setChatText}
              placeholder={placeholder}
              aria-label={placeholder}
              placeholderTextColor={colors.placeholder}
              multiline
              numberOfLines={2}
              style={styles.input}
            />
            <Touchable aria-label={accessibleName('send_message')} onPress={send} hitSlop={8} style={styles.send}>
              <Ionicons name="send" size={22} color={colors.primary} />
            </Touchable>
          </View>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

/**
 * A bubble stops at 80% of the width, so the side it is aligned to stays visible; the field grows
 * with its lines from 40 up to 80.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { padding: space.s, marginRight: space.xxs },
  partner: { fontSize: fontSizes.base, fontWeight: 'bold', color: colors.text },
  partnerKind: { fontSize: fontSizes.caption, color: colors.textHint },
  body: { flex: 1 },
  messages: { flex: 1 },
  messagesContent: { padding: space.m },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: space.m, paddingVertical: space.s, marginVertical: space.xxs },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.chatMine },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.chatTheirs },
  preview: { opacity: 0.75 },
  messageText: { fontSize: fontSizes.callout, color: colors.text },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: space.sm,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderRadius: 20,
    backgroundColor: colors.surfaceBand,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 80, fontSize: fontSizes.callout, color: colors.text },
  send: { padding: space.xs },
});
