/*
 * Builds a receipt as an array of lines from top to bottom and joins them at the end: heading,
 * items, amounts, payment, address. A part whose data is absent is left out together with its
 * label. Amounts are formatted as stored, except the subtotal, which is summed from the items. The
 * delivery type decides whether a fee line appears and which address is used.
 */
import { maskMoney, moneyText } from '../ui/format';
import { translate } from '../core/i18n';
import { MONEY_IN_LOCAL } from '../model/payment';
import { DELIVERY_TYPE, type Order } from '../model/order';

// "pt_BR" as the catalog names it, "pt-BR" as Intl does.
const languageTagOf = (locale: string) => locale.replace(/_/g, '-');

/**
 * Gives null for a missing or unreadable date, which lets the caller drop the whole line.
 */
function dateText(createdAt: string | null | undefined, locale: string): string | null {
  if (!createdAt) return null;
  const date = new Date(createdAt);
  // Intl's format throws a RangeError on an invalid date, so one bad value would otherwise cost
  // the whole receipt.
  if (Number.isNaN(date.getTime())) return null;
  // No time zone is passed, so the device's own applies: 22:05 UTC reads 7:05 PM three hours
  // behind.
  return new Intl.DateTimeFormat(languageTagOf(locale), { dateStyle: 'short', timeStyle: 'short' }).format(date);
}

// A finished order as plain text, to be shared or pasted: the amounts as the order was stored.
export function receiptText(order: Order, locale: string): string {
  const lines: string[] = [translate('receipt.text_receipt_title'), order.company.fantasyName];
  lines.push(`${translate('trackOrderProducts.text_order')} #${order.id}`);
  const date = dateText(order.createdAt, locale);
  if (date !== null) lines.push(`${translate('receipt.text_date')}: ${date}`);

  lines.push('');
  for (const item of order.delivery_order_items) {
    // The item's value already covers its quantity: two burgers at 32 print 32, not 64.
    lines.push(`${item.quantity}x ${item.delivery_product.name} - ${moneyText(item.value)}`);
    for (const complement of item.delivery_order_complements) {
      lines.push(`   ${complement.quantity}x ${complement.delivery_complement.name}`);
    }
    if (item.obs) lines.push(`   ${translate('orderProducts.text_observation')}: ${item.obs}`);
  }

  lines.push('');
  // Summed without multiplying by quantity, for the same reason: 32 + 6 = 38.
  const subtotal = order.delivery_order_items.reduce((sum, item) => sum + item.value, 0);
  lines.push(`${translate('trackOrderReview.text_subtotal')}: ${moneyText(subtotal)}`);
  // Every type other than delivery is handled as a pickup, here and for the address below.
  const isDelivery = order.orderDeliveryTypeId === DELIVERY_TYPE;
  if (isDelivery) {
    const fee = order.deliveryFee ? moneyText(order.deliveryFee) : translate('trackOrderReview.text_free_of_charge');
    lines.push(`${translate('trackOrderReview.text_delivery_fee')}: ${fee}`);
  }
  const coupon = order.user_discount_coupon_delivery?.discount_coupon_delivery;
  if (coupon) {
    // A '$' coupon prints as money, any other as a percentage: 15 becomes "15,00%". A coupon
    // without a value prints as zero.
    const off = coupon.valueType === '$' ? moneyText(coupon.value ?? 0) : `${maskMoney(coupon.value ?? 0)}%`;
    lines.push(`${translate('trackOrderReview.text_coupon')}: - ${off}`);
  }
  // The stored total is printed, not the result of the lines above, so rounding or a percentage
  // coupon cannot make it differ from the order.
  lines.push(`${translate('trackOrderReview.text_total')}: ${moneyText(order.value)}`);

  const form = order.delivery_payment_form;
  // Without a name the blank line, the payment and the change line all go.
  if (form?.name) {
    lines.push('');
    lines.push(`${translate('trackOrderFormOfPayment.text_payment')}: ${form.name}`);
    // the change line reads the same in every language, as on the track screen
    if (form.paymentFormTypeId === MONEY_IN_LOCAL && order.changeValue != null) lines.push(`Troco para ${moneyText(order.changeValue)}`);
  }

  const address = isDelivery ? order.delivery_order_place?.place?.address : order.company_address?.address;
  if (address) {
    const label = isDelivery ? translate('trackOrderLocal.text_delivery_address') : translate('trackOrderLocal.text_pickup_address');
    lines.push(`${label}: ${address}`);
  }
  return lines.join('\n');
}
