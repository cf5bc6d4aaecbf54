const euro = new Intl.NumberFormat('en-IE', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Money as euro text with two decimals ("€1,234.50"); anything that is not a number gives "€0.00". */
export function formatCurrency(amount?: number | string | null): string {
  if (amount === null || amount === undefined) return '€0.00';
  const value = typeof amount === 'number' ? amount : parseFloat(amount);
  if (!Number.isFinite(value)) return '€0.00';
  const text = euro.format(value);
  // -0 and float residue (0.3 - 0.1 - 0.2) round to no cents at all: such an amount carries no sign.
  return /[1-9]/.test(text) ? text : '€0.00';
}
