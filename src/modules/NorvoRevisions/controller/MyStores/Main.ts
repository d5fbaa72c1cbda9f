import { API, type ApiReply } from '../../../../libs/api';
import { UI } from '../../../../libs/ui';
import { KeyValueStore, Util } from '../../../../libs/util';
import { _T, isSameSession, sessionMarkNow, signedInAdvisorId } from '../../../../plugins/Tessel';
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
import { isStatusOk } from '../shared';
import { MyStoresMainStart, OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } from './MainStart';
import { isId, isRecord, sameId } from '../../../../libs/util/guards';

export { OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } from './MainStart';

/** A store of the run, copied from the list when the run starts. */
interface RunStore {
  id: unknown;
  code: string;
  regionId: ServerId;
}

/** One run of the preload; its callbacks act only while it has not ended. */
interface PreloadRun {
  ended: boolean;
  /** The session the run is for: it ends at that advisor's sign-out. */
  session: number;
  advisorId: ServerId;
  /** The stores as listed at the start: a store added or removed meanwhile does not shift the walk. */
  stores: RunStore[];
  position: number;
  processed: number;
  /** Stores walked (a store removed meanwhile is passed over), the divisor of the rate. */
  walked: number;
  rateSum: number;
  evaluationChecks: number;
  scorecardChecks: number;
}

/** What one store's reads brought: each read the captures need counts once. */
interface StoreTally {
  asked: number;
  done: number;
}

/**
 * A store's rate over every read a capture needs there: its checklists and its evaluation and
 * scorecard checks. Only a store whose reads all came is complete (100).
 */
export function storeRate({ asked, done }: StoreTally): number {
  if (asked === 0 || done >= asked) return 100;
  return Math.min(99, Math.round((100 * done) / asked));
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
  /** A start was refused while a run was under way: one more run follows it. */
  private _runAgain = false;

  /** Back to the never-run figures (the list became empty); a run under way ends. */
  override resetOfflinePreloadStats(): void {
    this._runAgain = false;
    if (this._run) this._end(this._run, null, false);
    this._offlinePreloadSuccessRate = -1;
    this._offlinePreloadTimestamp = 0;
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, -1);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, 0);
    this.displayOfflinePreloadInfo();
  }

  // The run

  /**
   * One run over the own stores, one request at a time. A start while a run is under way (a store
   * just added, the refresh button) is refused, and a new run follows the one under way.
   */
  override doOfflinePreload(): void {
    if (this._doingOfflinePreload) {
      console.warn('[OfflinePreload] a preload is under way already: another follows it');
      this._runAgain = true;
      return;
    }
    const advisorId = signedInAdvisorId();
    if (advisorId === null) {
      console.log('[OfflinePreload] nobody is signed in: no preload');
      return;
    }
    const stores: RunStore[] = (this._stores()?.getRange() ?? []).map((record) => ({
      id: record.get('id'),
      code: record.get('code') as string,
      regionId: record.get('region_id') as ServerId,
    }));
    const run: PreloadRun = {
      ended: false,
      session: sessionMarkNow(),
      advisorId,
      stores,
      position: 0,
      processed: 0,
      walked: 0,
      rateSum: 0,
      evaluationChecks: 0,
      scorecardChecks: 0,
    };
    this._run = run;
    this._doingOfflinePreload = true;
    this._offlinePreloadSuccessRate = 0;
    this._show(_T('Actualizando precarga...'));
    if (stores.length === 0) {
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

  /** At sign-out: the run under way ends, storing nothing, and no run follows it. */
  protected override endOfflinePreloadRun(): void {
    this._runAgain = false;
    if (this._run) this._end(this._run, null);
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
        // An answer for an advisor who has signed out since: the run is over.
        if (!isSameSession(run.session)) {
          this._end(run, null);
          return;
        }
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
    if (!isSameSession(run.session)) {
      this._end(run, null);
      return;
    }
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
    const entry = run.stores[run.position];
    if (!entry) {
      this._finish(run);
      return;
    }
    // A store removed from the list since the run began is passed over.
    const live = this._stores();
    if (!live || live.findBy((record) => sameId(record.get('id'), entry.id)) < 0) {
      console.log(`[OfflinePreload] store ${String(entry.id)} left the list: it is passed over`);
      this._nextStore(run);
      return;
    }
    run.walked += 1;
    const { code, regionId } = entry;
    const counted = (): void => {
      run.processed += 1;
      this._show(_T('Actualizando precarga (%s de %s)...', String(run.processed), String(run.stores.length)));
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
    const advisorId = run.advisorId;
    const tally: StoreTally = { asked: 0, done: 0 };
    this._read(
      run,
      checklistListRequest(store.storetype_id as ServerId, advisorId),
      (answer) => {
        if (!isStatusOk(answer))
          return this._end(run, _T('Error en Precarga (checklists tienda #%s).', esc(store.id)));
        const checklists = rowsWithId(answer);
        if (checklists.length === 0)
          return this._end(run, _T('Precarga fallida (no hay checklists en tienda %s).', esc(store.code)));
        let preloaded = 0;
        const next = (index: number): void => {
          if (index >= checklists.length) {
            tally.asked += checklists.length;
            tally.done += preloaded;
            console.log(
              `[OfflinePreload] store ${String(store.id)}: ${preloaded} of ${checklists.length} checklists`,
            );
            this._checkQuestionnaires(run, store, 'evaluation', tally);
            return;
          }
          this._read(
            run,
            loadChecklistRequest(checklists[index].id, store.id, advisorId),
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

  /**
   * The checks before an evaluation, then a scorecard, for every questionnaire of the list. A check
   * that got no answer leaves that capture unable to begin offline: the store is not complete.
   */
  private _checkQuestionnaires(
    run: PreloadRun,
    store: { id: ServerId },
    kind: 'evaluation' | 'scorecard',
    tally: StoreTally,
  ): void {
    const isEvaluation = kind === 'evaluation';
    const then = (): void => {
      if (isEvaluation) {
        this._checkQuestionnaires(run, store, 'scorecard', tally);
        return;
      }
      const rate = storeRate(tally);
      run.rateSum += rate;
      console.log(
        `[OfflinePreload] store ${String(store.id)}: ${tally.done} of ${tally.asked} reads, ${rate}%`,
      );
      this._nextStore(run);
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
          tally.asked += 1;
          this._read(
            run,
            isEvaluation ? evaluationCheckRequest(id, store.id) : scorecardCheckRequest(id, store.id),
            () => {
              // Any answer is kept by the cache and replayed to the capture, a refusal too.
              tally.done += 1;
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
      `[OfflinePreload] ${run.processed} of ${run.stores.length} stores; checks: ${run.evaluationChecks} evaluations, ${run.scorecardChecks} scorecards`,
    );
    run.position += 1;
    if (run.position < run.stores.length) this._lookUpStore(run);
    else this._finish(run);
  }

  private _finish(run: PreloadRun): void {
    // Every store of the run left the list meanwhile: no figures for a list that has none of them.
    if (run.walked === 0 || (this._stores()?.getCount() ?? 0) === 0) {
      this._end(run, null);
      return;
    }
    run.ended = true;
    this._run = null;
    this._doingOfflinePreload = false;
    this._offlinePreloadSuccessRate = Math.min(100, Math.floor(run.rateSum / run.walked));
    this._offlinePreloadTimestamp = Util.getTimestamp();
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, this._offlinePreloadSuccessRate);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, this._offlinePreloadTimestamp);
    this.displayOfflinePreloadInfo();
    this._followUp();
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
    this._followUp();
  }

  /** The run asked for while this one was under way (a store added meanwhile is in it). */
  private _followUp(): void {
    if (!this._runAgain || this._doingOfflinePreload) return;
    this._runAgain = false;
    this.doOfflinePreload();
  }
}
