// The quarterly report: the period and year choices, the default period, and the averages per
// indicator over the measures of a period.
import type { ServerId } from './measureData';
import { isRecord } from '../../libs/util/guards';

export interface FilterOption {
  id: string | number;
  name: string;
}

/** The third id is "06-09", not "07-09": that is what the server expects. */
export const PERIODS: readonly FilterOption[] = [
  { id: '01-03', name: 'Enero-Marzo' },
  { id: '04-06', name: 'Abril-Junio' },
  { id: '06-09', name: 'Julio-Septiembre' },
  { id: '10-12', name: 'Octubre-Diciembre' },
];

/** The current year and the one before. */
export function yearOptions(now: Date): FilterOption[] {
  const year = now.getFullYear();
  return [year, year - 1].map((y) => ({ id: y, name: String(y) }));
}

/**
 * The first period, in list order, whose id read as first and last month holds the month (1 to
 * 12): June falls in "04-06" before "06-09", July to September only in "06-09".
 */
export function defaultPeriod(
  month: number,
  periods: readonly FilterOption[] = PERIODS,
): FilterOption | null {
  for (const period of periods) {
    const [first, last] = String(period.id)
      .split('-')
      .map((part) => parseInt(part, 10));
    if (month >= first && month <= last) return period;
  }
  return null;
}

/** An indicator result inside a `get/measure` row. */
export interface IndicatorResult {
  id?: unknown;
  name?: unknown;
  color?: unknown;
  image?: unknown;
  value?: unknown;
  max_value?: unknown;
  percentage?: unknown;
  notes?: unknown;
}

export interface IndicatorSummary {
  id: ServerId;
  name: unknown;
  color: unknown;
  image: unknown;
  max_value: unknown;
  count: number;
  value_sum: number;
  percentage_sum: number;
  value: number;
  percentage: number;
}

/** A number, or the number a text spells; anything else is not one. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function sortIds(a: ServerId, b: ServerId): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/**
 * Averages each indicator over its own occurrences in the rows; its name, colour, picture and
 * maximum come from its first occurrence. A value or percentage that is no finite number is left
 * out of its own sum and count, so one bad row does not turn the average into NaN. Summaries in
 * ascending indicator id, averages rounded halves upward.
 */
export function summarizeReport(rows: readonly unknown[]): IndicatorSummary[] {
  const byId = new Map<string, IndicatorSummary & { value_count: number; percentage_count: number }>();
  for (const row of rows) {
    if (!isRecord(row) || !Array.isArray(row.indicators)) continue;
    for (const element of row.indicators as unknown[]) {
      if (!isRecord(element)) continue;
      const id = element.id;
      if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) continue;
      const key = String(id);
      let summary = byId.get(key);
      if (!summary) {
        summary = {
          id,
          name: element.name,
          color: element.color,
          image: element.image,
          max_value: element.max_value,
          count: 0,
          value_sum: 0,
          percentage_sum: 0,
          value: 0,
          percentage: 0,
          value_count: 0,
          percentage_count: 0,
        };
        byId.set(key, summary);
      }
      summary.count += 1;
      const value = finiteNumber(element.value);
      if (value !== null) {
        summary.value_sum += value;
        summary.value_count += 1;
      }
      const percentage = finiteNumber(element.percentage);
      if (percentage !== null) {
        summary.percentage_sum += percentage;
        summary.percentage_count += 1;
      }
    }
  }
  return [...byId.values()]
    .sort((a, b) => sortIds(a.id, b.id))
    .map(({ value_count, percentage_count, ...summary }) => ({
      ...summary,
      value: value_count > 0 ? Math.round(summary.value_sum / value_count) : 0,
      percentage: percentage_count > 0 ? Math.round(summary.percentage_sum / percentage_count) : 0,
    }));
}
