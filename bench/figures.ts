/* Small numeric and printing helpers of the benchmarks: order statistics, rounding, a text table and
 * the one line per figure that names its goal. */

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: the p95 of 50 values is the 48th smallest.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1];
}

export const median = (values: number[]) => quantile(values, 0.5);

export function spread(values: number[]) {
  return {
    median: median(values),
    p95: quantile(values, 0.95),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

export const round = (value: number, digits = 1) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

export function table(headers: string[], rows: (string | number)[][]): string {
  const cells = [headers, ...rows].map((row) => row.map((cell) => String(cell)));
  const widths = headers.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

/** A measured figure against its goal: the value must not exceed `limit`. */
export interface GoalLine {
  figure: string;
  value: number;
  unit: string;
  limit: number;
  /** How the value was reached, in a few words. */
  note?: string;
}

export function goalLine({ figure, value, unit, limit, note }: GoalLine): string {
  const verdict = value <= limit ? 'met' : 'MISSED';
  const shown = `${value} ${unit}`.trim();
  const goal = `goal <= ${limit} ${unit}`.trim();
  return `${figure}: ${shown}  (${goal}: ${verdict})${note ? `  ${note}` : ''}`;
}
