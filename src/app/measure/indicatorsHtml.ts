// Markup of indicator results and summaries, and of an indicator's label. Every text from the
// server is escaped; a colour is used only when it is a plain CSS colour, a picture only from an
// http(s) address, and a bar's width stays within 0 to 100 %.
import { escapeHtml } from '../../platform/toolkit/base';
import { _T } from '../../plugins/Tessel';
import { finiteNumber, type IndicatorResult } from './report';

const NAMED_COLOR = /^[a-z]{3,30}$/i;
const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOR = /^(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%\s,/deg]+\)$/i;

/** The colour when it is a CSS colour (a name, #hex, rgb()/hsl()), else null. */
export function safeColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const color = value.trim();
  if (NAMED_COLOR.test(color) || HEX_COLOR.test(color) || FUNCTION_COLOR.test(color)) return color;
  return null;
}

/** The address when it is an absolute http(s) address, else null. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A bar's width in per cent: a number within 0 to 100; anything else is 0. */
export function clampPercentage(value: unknown): number {
  const n = finiteNumber(value);
  if (n === null) return 0;
  return Math.min(100, Math.max(0, n));
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What a block reads of an indicator (its `id` plays no part). */
export type IndicatorLike = IndicatorResult;

function block(indicator: IndicatorLike): string {
  const color = safeColor(indicator.color);
  const image = safeImageUrl(indicator.image);
  const colorStyle = color ? ` style="color:${escapeHtml(color)}"` : '';
  const barStyle = `width:${clampPercentage(indicator.percentage)}%${color ? `;background-color:${escapeHtml(color)}` : ''}`;
  const notes = text(indicator.notes);
  return (
    '<div class="measure-indicator">' +
    '<div class="measure-indicator-picture">' +
    (image ? `<img src="${escapeHtml(image)}" alt="" width="80" />` : '') +
    '</div>' +
    '<div class="measure-indicator-body">' +
    `<div class="measure-indicator-name"${colorStyle}>${escapeHtml(text(indicator.name))}</div>` +
    '<div class="measure-indicator-track">' +
    `<div class="measure-indicator-bar" style="${barStyle}"></div>` +
    `<div class="measure-indicator-value">${escapeHtml(text(indicator.value))} ${_T('de')} ${escapeHtml(text(indicator.max_value))}</div>` +
    '</div>' +
    (notes !== ''
      ? `<div class="measure-indicator-notes"><strong>${_T('Notas:')}</strong> ${escapeHtml(notes)}</div>`
      : '') +
    '</div>' +
    '</div>'
  );
}

/** One block per indicator, in the given order, separated by a thin rule. */
export function indicatorsHtml(indicators: unknown): string {
  if (!Array.isArray(indicators)) return '';
  return (indicators as unknown[])
    .filter((i): i is IndicatorLike => typeof i === 'object' && i !== null)
    .map(block)
    .join('<hr class="measure-indicator-rule" />');
}

/** Whether an indicator's picture shows in its label: an http(s) address without "placeholder". */
export function labelImageUrl(image: unknown): string | null {
  if (typeof image === 'string' && image.includes('placeholder')) return null;
  return safeImageUrl(image);
}

/** The label of an indicator's number field: its picture, then its name and a colon in its colour. */
export function indicatorLabelHtml(indicator: IndicatorLike): string {
  const image = labelImageUrl(indicator.image);
  const color = safeColor(indicator.color) ?? 'black';
  return (
    (image ? `<img class="measure-label-picture" src="${escapeHtml(image)}" alt="" height="25" /> ` : '') +
    `<span style="color:${escapeHtml(color)}">${escapeHtml(text(indicator.name))}:</span>`
  );
}
