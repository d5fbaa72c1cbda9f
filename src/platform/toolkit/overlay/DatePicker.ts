/*
 * Builds a date picker on the general wheel picker by supplying its slots and converting between
 * wheel values and a `Date`. Wheel months count from zero, as in `Date`, so they pass both ways
 * unchanged. Month names come from the shared locale and are compared again before each opening.
 */
import { register } from '../core/registry';
import { locale } from './locale';
import { Picker, type PickerConfig, type PickerSlotConfig, type PickerValues } from './Picker';

export type DateSlotName = 'day' | 'month' | 'year';

export interface DatePickerConfig extends PickerConfig<Date | null> {
  /** First and last year offered (defaults: 1980 and this year). */
  yearFrom?: number;
  yearTo?: number;
  slotOrder?: DateSlotName[];
}

/**
 * Day 0 of the next month is the last day of this one: for 2024 and month 1 (February) it gives
 * 29. December works too, as month 12 rolls over into January.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** A picker of a date with day, month and year wheels; its value is a Date (or null). */
export class DatePicker extends Picker<Date | null> {
  static override xtype = 'datepicker';
  static override className = 'toolkit.DatePicker';

  /** The month names of every date picker, January first: the shared locale's. */
  static get monthNames(): string[] {
    return locale.monthNames;
  }

  /**
   * Stores a copy, so later changes to the caller's array have no effect. The names apply to every
   * date picker.
   */
  static set monthNames(names: string[]) {
    locale.monthNames = [...names];
  }

  declare protected _config: DatePickerConfig;

  protected override getDefaultConfig(): DatePickerConfig {
    return { ...super.getDefaultConfig(), value: new Date() };
  }

  protected override buildSlots(): PickerSlotConfig[] {
    const from = this._config.yearFrom ?? 1980;
    const to = this._config.yearTo ?? new Date().getFullYear();
    const years: Record<string, unknown>[] = [];
    // The years may run downwards: from 2024 to 2020 the wheel starts at 2024 and ends at 2020.
    const step = from <= to ? 1 : -1;
    for (let y = from; step > 0 ? y <= to : y >= to; y += step) years.push({ text: String(y), value: y });
    // The wheel offers 31 days whatever the month; `toValue` brings a day that is too high back
    // into range.
    const days = Array.from({ length: 31 }, (_, i) => ({ text: String(i + 1), value: i + 1 }));
    const slots: Record<DateSlotName, PickerSlotConfig> = {
      day: { name: 'day', title: 'day', data: days, flex: 1 },
      month: { name: 'month', title: 'month', data: this.monthData(), flex: 2, align: 'left' },
      year: { name: 'year', title: 'year', data: years, flex: 1 },
    };
    return (this._config.slotOrder ?? ['day', 'month', 'year']).map((name) => slots[name]);
  }

  private monthData(): Record<string, unknown>[] {
    return Array.from({ length: 12 }, (_, i) => ({
      text: DatePicker.monthNames[i] ?? String(i + 1),
      value: i,
    }));
  }

  protected override beforeOpen(): void {
    // The app may have set other month names since the wheels were made.
    const month = this.getSlot('month');
    if (!month) return;
    // The wheel's data is replaced only when a name differs, so an unchanged wheel is left alone.
    const names = month.getData().map((d) => d.text);
    if (names.some((n, i) => n !== (DatePicker.monthNames[i] ?? String(i + 1))))
      month.setData(this.monthData());
  }

  protected override toValue(slots: PickerValues): Date | null {
    const { day, month, year } = slots;
    if (typeof day !== 'number' || typeof month !== 'number' || typeof year !== 'number') return null;
    // Without the limit, 31 February 2023 would roll over to 3 March; with it the result is 28
    // February.
    return new Date(year, month, Math.min(day, daysInMonth(year, month)));
  }

  protected override fromValue(value: Date | null): PickerValues {
    // A null or invalid date gives no slot values at all, rather than `NaN` for each wheel.
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) return {};
    return { day: value.getDate(), month: value.getMonth(), year: value.getFullYear() };
  }
}

register(DatePicker);
