import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { shareText } from '../core/device/share';
import { currentLocale, translate } from '../core/i18n';
import { showNotice } from '../core/notice';
import type { Order } from '../model/order';
import { receiptText } from './receipt';

// The system share sheet on phones; in a browser its own, or the clipboard with a notice.
export function ShareReceiptButton({ order }: { order: Order }) {
  const share = async () => {
    const outcome = await shareText(translate('receipt.text_receipt_title'), receiptText(order, currentLocale));
    if (outcome === 'copied') showNotice(translate('receipt.text_copied'));
    else if (outcome === 'failed') showNotice(translate('receipt.text_not_copied'));
  };
  return (
    <Touchable onPress={() => void share()} style={styles.button}>
      <Text style={styles.text}>{translate('receipt.text_share_receipt')}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.l,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.background,
  },
  text: { color: colors.primary, fontWeight: 'bold', fontSize: fontSizes.callout },
});
