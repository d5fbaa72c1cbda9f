// The furniture inventory's markup: furniture cards, the summary, an item form's header, the
// request details and their status log. Every server value is escaped; cards are tapped through
// a data attribute read by the screen, never through inline handlers.
import { formatMoney } from '../../../libs/util/text';
import { escapeHtml } from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';
import type { ResearchItem } from './research';

type Row = Record<string, unknown>;

/** The attribute that carries a furniture card's id. */
export const CARD_ID_ATTRIBUTE = 'data-appointment-id';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const esc = (value: unknown): string => escapeHtml(text(value));

/** An address the page may load: http(s), or a path on the same server; anything else is dropped. */
export function safeImageUrl(value: unknown): string {
  const url = text(value).trim();
  if (url === '') return '';
  if (/^https?:\/\//i.test(url)) return url;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return '';
  return url;
}

function photoHtml(url: unknown, cls: string): string {
  const src = safeImageUrl(url);
  return src
    ? `<img class="${cls}" src="${escapeHtml(src)}" alt="" />`
    : `<div class="${cls} appointment-nophoto" aria-hidden="true"></div>`;
}

/** Two cards to a row: the catalog photo, the name below it. */
export function furnitureCardsHtml(rows: readonly Row[]): string {
  const cards = rows.map(
    (row) =>
      `<div class="appointment-card" role="button" tabindex="0" ${CARD_ID_ATTRIBUTE}="${esc(row.id)}">` +
      `${photoHtml(row.photo, 'appointment-card-photo')}<div class="appointment-card-name">${esc(row.name)}</div></div>`,
  );
  return `<div class="appointment-cards">${cards.join('')}</div>`;
}

/** "Mobiliario Capturado" and one card per saved item, with the catalog photo. */
export function summaryHtml(items: readonly ResearchItem[]): string {
  const cell = (label: string, value: unknown): string =>
    `<div class="appointment-summary-cell"><div class="appointment-summary-label">${_T(label)}</div>` +
    `<div class="appointment-summary-value">${esc(value)}</div></div>`;
  const cards = items.map(
    (item) =>
      '<div class="appointment-summary-card">' +
      `<div class="appointment-summary-details">${cell('Sección', item.sectionName)}${cell('Mobiliario', item.appointmentName)}</div>` +
      `<div class="appointment-summary-details">${cell('Físico', item.physical_stock)}${cell('Accionable', item.actionName)}</div>` +
      `${photoHtml(item.appointmentPhoto, 'appointment-summary-photo')}</div>`,
  );
  return `<h2 class="appointment-summary-heading">${_T('Mobiliario Capturado')}</h2>${cards.join('')}`;
}

/** An item form's header: the catalog photo, the section, the name, month sales and the stock. */
export function captureHeaderHtml(section: Row, furniture: Row, stock: Row): string {
  return (
    photoHtml(furniture.photo, 'appointment-capture-photo') +
    `<div class="appointment-capture-section">${_T('Sección')} <em>${esc(section.name)}</em></div>` +
    '<table class="appointment-capture-table"><tr>' +
    `<td rowspan="2" class="appointment-capture-name"><strong>${esc(furniture.name)}</strong><br />` +
    `${_T('Ventas por mes')}<br />${esc(formatMoney(furniture.month_sales as number | string | null, 2))}</td>` +
    `<th>${_T('Definicion Comercial')}</th><th>${_T('Sistema')}</th></tr>` +
    `<tr><td>${esc(stock.definition_stock)}</td><td>${esc(stock.system_stock)}</td></tr></table>`
  );
}

/** The colour of a log status: 1 blue, 3 dark green, any other orange. */
export function statusColor(statusId: unknown): string {
  const id = String(statusId);
  if (id === '1') return '#1565c0';
  if (id === '3') return '#1b5e20';
  return '#ef6c00';
}

/** One block per log entry, in the given order. */
export function logsHtml(log: unknown): string {
  if (!Array.isArray(log)) return '';
  return (log as unknown[])
    .filter((entry): entry is Row => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const color = statusColor(entry.status_id);
      const comments = text(entry.comments);
      return (
        '<div class="appointment-log">' +
        `<div class="appointment-log-status" style="color:${color}">${esc(entry.status_name)}</div>` +
        `<div class="appointment-log-bar" style="background:${color}">${esc(entry.log_date)}</div>` +
        (comments
          ? `<div class="appointment-log-comments"><strong>${_T('Comentarios:')}</strong> ${escapeHtml(comments)}</div>`
          : '') +
        '</div>'
      );
    })
    .join('<hr class="appointment-log-rule" />');
}

/** The details of one request: five rows, then its log. */
export function requestDetailsHtml(request: Row, logs: string): string {
  const row = (label: string, value: string): string => `<tr><th>${_T(label)}</th><td>${value}</td></tr>`;
  return (
    '<table class="appointment-details">' +
    row('Tienda: ', esc(request.store_name)) +
    row('Usuario Asignado: ', esc(request.user_name)) +
    row('Fecha: ', esc(request.request_date)) +
    row('Periodo: ', esc(request.period_name)) +
    row('Estatus Actual: ', `<strong>${esc(request.status_name)}</strong>`) +
    `</table><div class="appointment-logs">${logs}</div>`
  );
}
