// The list's pull-to-refresh with a callback comes with it.
import '../../../../libs/ui/pullrefresh-plugin';
import '../../appointment/appointment.css';
import {
  Panel,
  type Button,
  type Component,
  type ContainerConfig,
  type ItemConfig,
  type List,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';
import { requestDetailsHtml } from '../../appointment/html';

/**
 * Serves both the list and the details view, as each toolbar holds just a back button.
 */
export type AppointmentHistoryToolbar = Toolbar & { backBtn: Button };

/** The store at the left; the date and the status, smaller, at the right; values escaped. */
export const REQUEST_ROW_TEMPLATE =
  '<div class="appointment-row"><span class="appointment-row-store">{store_name}</span>' +
  '<span class="appointment-row-info">{request_date}<br /><strong>{status_name}</strong></span>' +
  '<span class="tk-icon tk-icon-right" aria-hidden="true"></span></div>';

/** "Historial": the advisor's furniture requests, pulled to refresh. */
export class AppointmentHistoryListView extends Panel {
  static override className = 'NorvoRevisions.view.Appointment.History.List';
  declare toolbar: AppointmentHistoryToolbar;
  declare list: List;
  /**
   * Read at the moment of the pull, not when the list is configured, so the function may be set or
   * replaced after getUI has run. The initializer runs after super() returns, so a value set
   * during the base constructor would be lost.
   */
  private _refresh: ((done: (success: boolean) => void) => void) | null = null;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'AppointmentHistoryList', layout: 'vbox', ...config });
  }

  /**
   * The function given must call done exactly when its reload ends: true for success, false for
   * failure. Setting a new one replaces the former.
   */
  setRefreshFn(fn: (done: (success: boolean) => void) => void): void {
    this._refresh = fn;
  }

  /**
   * While no refresh function is set, a pull answers done(false) at once, so it ends as a failure
   * instead of waiting for a reload that never started.
   */
  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Historial'),
        items: [{ xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      {
        xtype: 'list',
        itemId: 'list',
        flex: 1,
        disableSelection: true,
        emptyText: _T('Aun no tiene capturas de mobiliario.'),
        itemTpl: REQUEST_ROW_TEMPLATE,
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

/** "Detalle de Captura": one request with its status log. */
export class AppointmentHistoryDetailsView extends Panel {
  static override className = 'NorvoRevisions.view.Appointment.History.Details';
  declare toolbar: AppointmentHistoryToolbar;
  declare content: Component;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'AppointmentHistoryDetails', layout: 'vbox', ...config });
  }

  /**
   * The content is a scrollable container, although the field is typed as a Component; showRequest
   * depends on that scrolling.
   */
  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Detalle de Captura'),
        items: [{ xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      { xtype: 'container', itemId: 'content', flex: 1, scrollable: 'vertical', cls: 'appointment-content' },
    ];
  }

  /**
   * One content container serves every request, so the scroll goes back to the top first;
   * otherwise a new request could open at the position where the last one was left. The cast
   * reaches getScrollable, and a null scroller merely skips this step.
   */
  showRequest(request: Record<string, unknown>, logsHtml: string): void {
    (this.content as unknown as { getScrollable(): { scrollTo(x: number, y: number): void } | null })
      .getScrollable()
      ?.scrollTo(0, 0);
    // Replaces the whole content, so nothing of the request shown before remains.
    this.content.setHtml(requestDetailsHtml(request, logsHtml));
  }

  /**
   * Empties the markup but leaves the scroll position, which showRequest resets itself.
   */
  clear(): void {
    this.content.setHtml('');
  }
}
