// The list's pull-to-refresh with a callback comes with it.
import '../../../libs/ui/pullrefresh-plugin';
import './measure.css';
import { fromISO, formatClock } from '../../../libs/util/datetime';
import {
  Panel,
  escapeHtml,
  type Button,
  type Component,
  type ContainerConfig,
  type ItemConfig,
  type List,
  type RawData,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import { API } from '../../../libs/api';

/** The store at the left, the server's date smaller at the right; values escaped. */
export const MEASURE_ROW_TEMPLATE =
  '<div class="measure-row"><span class="measure-row-store">{store_name}</span>' +
  '<span class="measure-row-date">{friendly_date}</span>' +
  '<span class="tk-icon tk-icon-right measure-row-open" aria-hidden="true"></span></div>';

/** The history list with its pull to refresh. */
export class MeasureHistoryListView extends Panel {
  static override className = 'App.view.Measure.History.List';
  declare list: List;
  private _refresh: ((done: (success: boolean) => void) => void) | null = null;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MeasureHistoryList', layout: 'fit', cls: 'measure-history', ...config });
  }

  /** What a completed pull runs. */
  setRefreshFn(fn: (done: (success: boolean) => void) => void): void {
    this._refresh = fn;
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'list',
        itemId: 'list',
        cls: 'measure-history-list',
        disableSelection: true,
        emptyText: _T('Aun no tiene dimensiones capturadas.'),
        itemTpl: MEASURE_ROW_TEMPLATE,
        plugins: [
          {
            type: 'pullrefreshfn',
            pullText: _T('Deslize hacia abajo para actualizar.'),
            releaseText: _T('Suelte para actualizar.'),
            loadingText: _T('Cargando...'),
            loadedText: _T('Actualizado.'),
            lastUpdatedText: `${_T('Última actualización:')}\u00a0`,
            lastUpdatedDateFormat: 'd/m/Y g:i a',
            // The header reads "Actualizado." only once the reload has succeeded.
            refreshFn: (_plugin: unknown, done: (success: boolean) => void) =>
              this._refresh ? this._refresh(done) : done(false),
          },
        ],
      },
    ];
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The time of a server date-time, or "N/D" when it is no date. */
export function timeOf(datetime: unknown): string {
  const date = fromISO(typeof datetime === 'string' ? datetime : null);
  return Number.isNaN(date.getTime()) ? _T('N/D') : formatClock(date);
}

/**
 * The photo's address: an absolute one, or one relative to the server (`/fotos/x.jpg`) resolved
 * against the server's address; only an http(s) address is shown, anything else is none.
 */
export function photoAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const server = new URL(API.getEndpointUrl(''), window.location.href);
    const url = new URL(value.trim(), server);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The details table of a measure; every value is the server's text and is escaped. */
export function measureDetailsHtml(measure: RawData, indicatorsHtml: string): string {
  const row = (label: string, value: string): string => `<tr><th>${_T(label)}</th><td>${value}</td></tr>`;
  const photo = photoAddress(measure.photo_url);
  return (
    '<table class="measure-details">' +
    row('Tienda:', escapeHtml(text(measure.store_name))) +
    row('Nombre Líder:', escapeHtml(text(measure.subject_advisor_name))) +
    row('Fecha:', escapeHtml(text(measure.friendly_date))) +
    row('Hora:', escapeHtml(timeOf(measure.datetime))) +
    `<tr><th colspan="2">${_T('Comentarios:')}</th></tr>` +
    `<tr><td colspan="2" class="measure-details-text">${escapeHtml(text(measure.comments))}</td></tr>` +
    `<tr><th colspan="2">${_T('Foto:')}</th></tr>` +
    `<tr><td colspan="2">${
      photo
        ? `<img class="measure-details-photo" src="${escapeHtml(photo)}" alt="${_T('Foto de la captura')}" />`
        : `<em>${_T('Ninguna')}</em>`
    }</td></tr>` +
    '</table>' +
    `<div class="measure-indicators">${indicatorsHtml}</div>`
  );
}

export type MeasureDetailsToolbar = Toolbar & { backBtn: Button };

/** "Detalle de Captura". */
export class MeasureHistoryDetailsView extends Panel {
  static override className = 'App.view.Measure.History.Details';
  declare toolbar: MeasureDetailsToolbar;
  declare content: Component;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MeasureHistoryDetails', layout: 'vbox', cls: 'measure-details-page', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Detalle de Captura'),
        items: [{ xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      { xtype: 'container', itemId: 'content', flex: 1, scrollable: 'vertical', cls: 'measure-content' },
    ];
  }

  showMeasure(measure: RawData, indicatorsHtml: string): void {
    (this.content as unknown as { getScrollable(): { scrollTo(x: number, y: number): void } | null })
      .getScrollable()
      ?.scrollTo(0, 0);
    this.content.setHtml(measureDetailsHtml(measure, indicatorsHtml));
  }

  clear(): void {
    this.content.setHtml('');
  }
}
