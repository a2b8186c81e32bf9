import React from 'react';

import { OutlineButton } from '../ui/OutlineButton';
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
  return <OutlineButton text={translate('receipt.text_share_receipt')} onPress={() => void share()} />;
}
