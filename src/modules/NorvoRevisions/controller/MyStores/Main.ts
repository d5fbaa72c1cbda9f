import { API, type ApiReply } from '../../../../libs/api';
import { UI } from '../../../../libs/ui';
import { KeyValueStore, Util } from '../../../../libs/util';
import { _T } from '../../../../plugins/Tessel';
import {
  checklistListRequest,
  evaluationCheckRequest,
  evaluationQuestionnairesRequest,
  jobTitlesRequest,
  loadChecklistRequest,
  scorecardCheckRequest,
  scorecardQuestionnairesRequest,
  storeLookupRequest,
  type ReadRequest,
} from '../../capture/requests';
import type { ServerId } from '../../capture/storeLookup';
import { isStatusOk, signedInAdvisor } from '../shared';
import { MyStoresMainStart, OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } from './MainStart';

export { OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } from './MainStart';

/** One run of the preload; its callbacks act only while it has not ended. */
interface PreloadRun {
  ended: boolean;
  total: number;
  position: number;
  processed: number;
  rateSum: number;
  evaluationChecks: number;
  scorecardChecks: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is ServerId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The rows of an answer that carry an id. */
function rowsWithId(answer: ApiReply): Array<Record<string, unknown> & { id: ServerId }> {
  const results = Array.isArray(answer.results) ? answer.results : [];
  return results.filter(
    (row): row is Record<string, unknown> & { id: ServerId } => isRecord(row) && isId(row.id),
  );
}

/** Server text in the status line is text. */
const esc = (value: unknown): string => UI.escape(value === null || value === undefined ? '' : String(value));

/**
 * "Mis Tiendas": the deck of the own-store list (card 0) and the add form (card 1), and the owner of
 * the offline preload, which repeats the capture screens' reads for every own store so that the
 * answer cache can start a capture there without a network.
 */
export class MyStoresMain extends MyStoresMainStart {
  static override className = 'NorvoRevisions.controller.MyStores.Main';

  private _run: PreloadRun | null = null;

  /** Back to the never-run figures (the list became empty); a run under way ends. */
  override resetOfflinePreloadStats(): void {
    if (this._run) this._end(this._run, null, false);
    this._offlinePreloadSuccessRate = -1;
    this._offlinePreloadTimestamp = 0;
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, -1);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, 0);
    this.displayOfflinePreloadInfo();
  }

  // The run

  /** One run over the own stores, one request at a time. Refused while a run is under way. */
  override doOfflinePreload(): void {
    if (this._doingOfflinePreload) {
      console.warn('[OfflinePreload] a preload is under way already');
      return;
    }
    const total = this._stores()?.getCount() ?? 0;
    const run: PreloadRun = {
      ended: false,
      total,
      position: 0,
      processed: 0,
      rateSum: 0,
      evaluationChecks: 0,
      scorecardChecks: 0,
    };
    this._run = run;
    this._doingOfflinePreload = true;
    this._offlinePreloadSuccessRate = 0;
    this._show(_T('Actualizando precarga...'));
    if (total === 0) {
      this._end(run, _T('Precarga no iniciada.'));
      return;
    }
    // Shared by every store: sent together, answers not looked at.
    for (const request of [
      evaluationQuestionnairesRequest(),
      scorecardQuestionnairesRequest(),
      jobTitlesRequest(),
    ])
      API.get(request.name, request.params, undefined, undefined, undefined, undefined, { background: true });
    this._lookUpStore(run);
  }

  private _stores() {
    return this._list()?.dataStores.myStores;
  }

  /**
   * Sends one read of the run. Its callbacks do nothing once the run has ended; an exception in one
   * ends the run. An answer from the device's cache means no network: that is not a preload, so the
   * run ends there without storing figures.
   */
  private _read(
    run: PreloadRun,
    request: ReadRequest,
    ok: (answer: ApiReply) => void,
    fail: () => void,
  ): void {
    let fromCache = false;
    const guard =
      <A extends unknown[]>(step: (...args: A) => void, isAnswer: boolean) =>
      (...args: A): void => {
        if (run.ended) return;
        if (fromCache && isAnswer) {
          console.log('[OfflinePreload] answered from the device cache: the preload stops');
          this._end(run, null);
          return;
        }
        try {
          step(...args);
        } catch (error) {
          console.error(`[OfflinePreload] ${request.name} could not be handled`, error);
          this._end(run, null);
        }
      };
    let sent: ReturnType<typeof API.get>;
    try {
      sent = API.get(
        request.name,
        request.params,
        guard((answer: ApiReply) => (isRecord(answer) ? ok(answer) : fail()), true),
        guard(() => fail(), false),
        undefined,
        undefined,
        { background: true },
      );
    } catch (error) {
      console.error(`[OfflinePreload] ${request.name} could not be sent`, error);
      this._end(run, null);
      return;
    }
    // Refused outright: no callback will come.
    if (sent === false) this._end(run, null);
    // The client answers from its cache, or refuses offline, only after `get` has returned.
    fromCache = sent !== API;
  }

  private _lookUpStore(run: PreloadRun): void {
    const record = this._stores()?.getAt(run.position);
    // Stores removed during the run: it ends with what it has not yet stored.
    if (!record) {
      this._end(run, null);
      return;
    }
    const code = record.get('code') as string;
    const regionId = record.get('region_id') as ServerId;
    const counted = (): void => {
      run.processed += 1;
      this._show(_T('Actualizando precarga (%s de %s)...', String(run.processed), String(run.total)));
    };
    this._read(
      run,
      storeLookupRequest(code),
      (answer) => {
        counted();
        const rows = rowsWithId(answer);
        if (!isStatusOk(answer)) return this._end(run, _T('Error Búsqueda Tienda (%s)', esc(code)));
        if (rows.length === 0) return this._end(run, _T('Falla Búsqueda Tienda (%s)', esc(code)));
        if (rows.length === 1) return this._loadChecklists(run, rows[0]);
        this._read(
          run,
          storeLookupRequest(code, regionId),
          (inRegion) => {
            const regionRows = rowsWithId(inRegion);
            if (!isStatusOk(inRegion))
              return this._end(run, _T('Error Búsqueda Tienda-Plaza (%s-%s)', esc(code), esc(regionId)));
            if (regionRows.length === 0)
              return this._end(run, _T('Falla Búsqueda Tienda-Plaza (%s-%s)', esc(code), esc(regionId)));
            this._loadChecklists(run, regionRows[0]);
          },
          () => this._end(run, _T('Error Conexión Tienda-Plaza (%s-%s)', esc(code), esc(regionId))),
        );
      },
      () => this._end(run, _T('Error Conexión Tienda (%s)', esc(code))),
    );
  }

  private _loadChecklists(run: PreloadRun, store: Record<string, unknown> & { id: ServerId }): void {
    const advisor = signedInAdvisor();
    if (!advisor) {
      this._end(run, null);
      return;
    }
    this._read(
      run,
      checklistListRequest(store.storetype_id as ServerId, advisor.id),
      (answer) => {
        if (!isStatusOk(answer))
          return this._end(run, _T('Error en Precarga (checklists tienda #%s).', esc(store.id)));
        const checklists = rowsWithId(answer);
        if (checklists.length === 0)
          return this._end(run, _T('Precarga fallida (no hay checklists en tienda %s).', esc(store.code)));
        let preloaded = 0;
        const next = (index: number): void => {
          if (index >= checklists.length) {
            const rate = Math.round((100 * preloaded) / checklists.length);
            run.rateSum += rate;
            console.log(
              `[OfflinePreload] store ${String(store.id)}: ${preloaded} of ${checklists.length} checklists`,
            );
            this._checkQuestionnaires(run, store, 'evaluation');
            return;
          }
          this._read(
            run,
            loadChecklistRequest(checklists[index].id, store.id, advisor.id),
            (loaded) => {
              if (isRecord(loaded.checklist)) preloaded += 1;
              next(index + 1);
            },
            () => next(index + 1),
          );
        };
        next(0);
      },
      () => this._end(run, _T('Error en Precarga (conexión checklists tienda #%s).', esc(store.id))),
    );
  }

  /** The checks before an evaluation, then a scorecard, for every questionnaire of the list. */
  private _checkQuestionnaires(
    run: PreloadRun,
    store: { id: ServerId },
    kind: 'evaluation' | 'scorecard',
  ): void {
    const isEvaluation = kind === 'evaluation';
    const then = (): void => {
      if (isEvaluation) this._checkQuestionnaires(run, store, 'scorecard');
      else this._nextStore(run);
    };
    this._read(
      run,
      isEvaluation ? evaluationQuestionnairesRequest() : scorecardQuestionnairesRequest(),
      (answer) => {
        if (!isStatusOk(answer)) return this._end(run, _T('Error en Precarga Evaluaciones.'));
        // No questionnaires: nothing to check, the run goes on.
        const questionnaires = rowsWithId(answer);
        const next = (index: number): void => {
          if (index >= questionnaires.length) return then();
          const id = questionnaires[index].id;
          this._read(
            run,
            isEvaluation ? evaluationCheckRequest(id, store.id) : scorecardCheckRequest(id, store.id),
            () => {
              if (isEvaluation) run.evaluationChecks += 1;
              else run.scorecardChecks += 1;
              next(index + 1);
            },
            () => next(index + 1),
          );
        };
        next(0);
      },
      () => this._end(run, _T('Error en Precarga (conexión Evaluaciones).')),
    );
  }

  private _nextStore(run: PreloadRun): void {
    console.log(
      `[OfflinePreload] ${run.processed} of ${run.total} stores; checks: ${run.evaluationChecks} evaluations, ${run.scorecardChecks} scorecards`,
    );
    run.position += 1;
    if (run.position < run.total) this._lookUpStore(run);
    else this._finish(run);
  }

  private _finish(run: PreloadRun): void {
    run.ended = true;
    this._run = null;
    this._doingOfflinePreload = false;
    this._offlinePreloadSuccessRate = Math.min(100, Math.floor(run.rateSum / run.total));
    this._offlinePreloadTimestamp = Util.getTimestamp();
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, this._offlinePreloadSuccessRate);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, this._offlinePreloadTimestamp);
    this.displayOfflinePreloadInfo();
  }

  /**
   * Ends a run early: nothing is stored. A text replaces the status; without one the status of the
   * figures in memory shows, unless `show` is false.
   */
  private _end(run: PreloadRun, text: string | null, show = true): void {
    if (run.ended) return;
    run.ended = true;
    if (this._run === run) {
      this._run = null;
      this._doingOfflinePreload = false;
    }
    if (text !== null) this._show(text);
    else if (show) this.displayOfflinePreloadInfo();
  }
}
