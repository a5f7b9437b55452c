// 1500 → "1,500", 1500.5 → "1,500.50". Written out by hand: Intl formatting is slow over 10,000 rows.
export function formatPounds(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  const fraction = cents % 100 ? `.${String(cents % 100).padStart(2, '0')}` : '';
  return `${amount < 0 ? '-' : ''}${whole}${fraction}`;
}
