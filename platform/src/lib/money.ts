/** Money as the app sends it (reais, a double) in whole cents, the unit every comparison and sum uses. */
export const centsOf = (reais: number) => Math.round(reais * 100);
export const reaisOf = (cents: number) => cents / 100;

/** "R$ 1.234,50", as the app writes money. */
export function moneyText(cents: number): string {
  const whole = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
  return `R$ ${cents < 0 ? '-' : ''}${whole},${String(Math.abs(cents) % 100).padStart(2, '0')}`;
}
