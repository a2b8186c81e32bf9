import { maskMoney } from '../ui/format';
import { getCoinType } from '../ui/theme';
import { translate } from '../core/i18n';
import type { Coupon } from '../model/payment';

export type CouponCardLines = {
  code: string;
  value: string;
  validity: string;
  establishment: string;
  promotion: string;
  from: string | null;
};

// "2026-12-24" or "2026-12-24 10:00:00" (or an ISO time) reads 24/12/2026; anything else is shown as it came.
export function formatCouponDate(text: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : (text ?? '');
}

// The texts of a coupon card; the two lists word lines two to four differently.
export function couponCardLines(coupon: Coupon, screen: 'coupons' | 'couponCompany'): CouponCardLines {
  const amount = maskMoney(coupon.value ?? 0);
  const value = coupon.valueType === '$' ? `${getCoinType()}${amount}` : `${coupon.valueType ?? ''}${amount}`;
  // the bag's list has always written its "until" in Portuguese, whatever the language
  const until = screen === 'coupons' ? ` ${translate('coupons.text_until')} ` : ' até ';
  const fromValue = coupon.fromValue ?? 0;
  return {
    code: `#${coupon.code ?? ''}`,
    value,
    // the establishment's name follows the message after one blank, in bold
    validity: translate(`${screen}.text_valid_only_at_the_establishment`),
    establishment: coupon.fantasyName ?? '',
    promotion: `${translate(`${screen}.text_promotion`)} ${formatCouponDate(coupon.dateStart)}${until}${formatCouponDate(coupon.dateEnd)}`,
    from: fromValue > 0 ? `${translate(`${screen}.text_from`)} ${getCoinType()}${maskMoney(fromValue)}` : null,
  };
}
