import { getCoinType } from './theme';

// Exact value of a double as mantissa × 2^exponent, so rounding looks at the true value, not a printout.
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  // two 32-bit halves: not every engine reads 64-bit integers from a DataView
  const bits = (BigInt(view.getUint32(0)) << 32n) | BigInt(view.getUint32(4));
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  if (exponentBits === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: exponentBits - 1075 };
}

// The magnitude scaled by 10^digits, nearest to the exact value; an exact half goes to the larger magnitude.
function toScaled(value: number, digits: number): bigint {
  const { mantissa, exponent } = decompose(Math.abs(value));
  const scaled = mantissa * 10n ** BigInt(digits);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const quotient = scaled / divisor;
  const remainder = scaled % divisor;
  return remainder * 2n >= divisor ? quotient + 1n : quotient;
}

// Fixed point with a "." and no grouping, rounded like money: 4.125 gives "4.13", 1.25 gives "1.3".
export function toFixedHalfUp(value: number, digits: number): string {
  const scaled = toScaled(value, digits);
  const unit = 10n ** BigInt(digits);
  const whole = (scaled / unit).toString();
  const sign = value < 0 && scaled > 0n ? '-' : '';
  if (digits === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${(scaled % unit).toString().padStart(digits, '0')}`;
}

export function maskMoney(value: number): string {
  const cents = toScaled(value, 2);
  const whole = (cents / 100n).toString();
  const decimals = (cents % 100n).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && cents > 0n ? '-' : '';
  return `${sign}${grouped},${decimals}`;
}

// The whole cents an amount shows, rounded as `maskMoney` rounds it. Sums of doubles land beside the
// cent (16.4 + 0.2 + 3.4 is 19.999999999999996), so amounts are compared by their cents, as the
// customer reads them and as the platform counts them.
export function centsOf(value: number): number {
  if (!Number.isFinite(value)) return value;
  const cents = Number(toScaled(value, 2));
  return value < 0 ? -cents : cents;
}

// Whether an amount falls short of a least amount by a cent or more.
export function isAmountBelow(amount: number, least: number): boolean {
  return centsOf(amount) < centsOf(least);
}

// Money after its symbol, with a blank between them ("R$ 12,50"); some places write it without.
export function moneyText(value: number, withBlank = true): string {
  return `${getCoinType()}${withBlank ? ' ' : ''}${maskMoney(value)}`;
}

export function formatRating(rating: unknown): string {
  const value = Number(rating);
  return Number.isFinite(value) ? toFixedHalfUp(value, 2) : '';
}

export function formatDistance(proximity: unknown): string {
  const value = Number(proximity);
  return Number.isFinite(value) ? `${toFixedHalfUp(value, 1)} KM` : '';
}

// A way still to go, from metres: "1.2 km", as the en-US texts write distances on their own.
export function formatKilometres(metres: number): string {
  return Number.isFinite(metres) ? `${toFixedHalfUp(metres / 1000, 1)} km` : '';
}

// "08:00:00" shows as "08:00"; a text that does not start with a time is shown as it came.
export function formatHour(text: unknown): string {
  const value = String(text ?? '');
  const match = /^(\d{1,2}):(\d{2})/.exec(value);
  if (!match) return value;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return value;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

// The same words in every language.
export function formatPeriod(hourStart: unknown, hourStop: unknown): string {
  return `${formatHour(hourStart)} às ${formatHour(hourStop)}`;
}
