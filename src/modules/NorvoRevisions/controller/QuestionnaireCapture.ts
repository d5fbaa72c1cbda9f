import { API, type ApiReply, type Params } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { Util } from '../../../libs/util';
import { fromISO } from '../../../libs/util/datetime';
import { Store, formatDate, type Component, type Model, type RawData } from '../../../platform/toolkit/base';
import {
  Controller,
  Globals,
  _T,
  forThisSession,
  onSignOut,
  signedInAdvisorId,
  type ViewComponent,
} from '../../../plugins/Tessel';
import { handOver, type SubmissionQueue } from '../capture/handOver';
import { OwnedDrafts, isDraftOf } from '../capture/ownedDrafts';
import {
  hasNativeBridge,
  photoMapFrom,
  restorePhotoBlock,
  settlePhotosForNewForm,
  wirePhotoBlock,
  type PhotoMap,
} from '../capture/photos';
import { fixPosition, noPosition, type GeoPoint } from '../capture/positionFix';
import { StoreLookup, storeFieldsetItems, type StoreRow } from '../capture/storeLookup';
import { JobTitle } from '../model/JobTitle';
import { END_CATEGORY_ID, QuestionCategory } from '../model/QuestionCategory';
import type { BlockReading } from '../questionnaire/answers';
import { buildQuestionnaireData, type QuestionnaireData } from '../questionnaire/captureData';
import {
  AUTOSAVE_INTERVAL_MS,
  EditSession,
  PROGRESS_INTERVAL_MS,
  buildEditRecord,
  draftRestores,
  isIdSet,
  readDraft,
  sameId,
  type QuestionnaireDraft,
} from '../questionnaire/drafts';
import type { QuestionnaireKind } from '../questionnaire/kinds';
import {
  QUESTION_TYPE,
  appliesToStoreType,
  byAscendingId,
  isRecord,
  readOptionalInteger,
  readText,
  type QuestionObject,
  type QuestionnaireObject,
  type ServerId,
} from '../questionnaire/model';
import { Regions } from '../store/Regions';
import type { CardDeck } from '../types';
import type { QuestionBlock, QuestionnaireView } from '../view/Questionnaire';
import { isStatusOk, signedInAdvisor } from './shared';

export const DATE_FORMAT = 'F j, Y g:i a';
export const MESSAGE_DELAY_MS = 200;
export { THANKS_DELAY_MS } from '../capture/handOver';
export const POPUP_HIDE_DELAY_MS = 200;
export const NO_SPACE_TEXT =
  'No hay espacio en el dispositivo. La captura se guarda en el dispositivo y se enviará cuando haya espacio.';

/** What the past capture's edit is opened with. */
export interface EditParams {
  id?: unknown;
  advisor_id?: unknown;
  hash?: unknown;
}

type Popup = Component & { show(): unknown; hide(): unknown };

/** A server text for the screen: texts and numbers only (a `false` result says nothing). */
function serverText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function formatSavedOn(value: unknown): string {
  const date = typeof value === 'number' ? new Date(value) : fromISO(readText(value));
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, DATE_FORMAT);
}

/** A photo address of the server that an image may show. */
function isShowableUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/');
}

/**
 * The capture of a questionnaire at a store, shared by the evaluation and the scorecard: the
 * questionnaire list, the store look-up and the server's check, the position fix, the form by
 * category, score and progress, the draft and its restore, the hand-over to the queue, and the
 * edit of a past capture posted directly. What the two differ in is the kind.
 */
export abstract class QuestionnaireCapture<R extends BlockReading = BlockReading> extends Controller {
  abstract readonly kind: QuestionnaireKind;
  readonly QUESTION_TYPE = QUESTION_TYPE;
  readonly _fieldsetPrefix = 'questionFieldset_';

  Questionnaires: QuestionnaireObject[] = [];
  _questionnaireIndexById = new Map<string, number>();
  currentStore: StoreRow | null = null;
  /** The past capture being edited (the first row of its read); empty otherwise. */
  currentRecord: Record<string, unknown> = {};
  /** The questionnaire begun; 0 while none. */
  questionnaireId: ServerId = 0;
  questionnaire: QuestionnaireObject | null = null;
  questions: Record<string, QuestionObject> = {};
  currentFieldsets: Record<string, QuestionBlock> = {};
  _categoryFirstFieldset: Record<string, Component> = {};
  photos: PhotoMap = {};
  /** Unix seconds; 0 while nothing is begun. */
  startTimestamp = 0;
  startPosition: GeoPoint | null = null;
  /** The draft (or, in edit mode, the edit record) the next form restores. */
  autoSaveData: Partial<QuestionnaireDraft> = {};
  autoSaveInterval: ReturnType<typeof setInterval> | null = null;
  _progressTimer: ReturnType<typeof setInterval> | null = null;
  readonly edit = new EditSession();
  dataStores: { regionSelect: Regions; categories: Store; jobTitles: Store } | null = null;
  categoriesPopup: Popup | null = null;

  /** The kind's drafts, each its advisor's (created with the kind, at launch). */
  drafts: OwnedDrafts<QuestionnaireDraft> | null = null;
  /** The advisor who began the capture under way. */
  private _captureAdvisorId: ServerId | null = null;
  /** The edit record, kept in memory only: the stored draft stays the draft. */
  private _editRecord: QuestionnaireDraft | null = null;
  private _lookup: StoreLookup | null = null;
  private _lookupFollowUp: (() => void) | null = null;
  /** Counts the opens, so an answer to an earlier open's edit load changes nothing. */
  private _openCount = 0;

  get autoSaveStorageId(): string {
    return this.kind.draftKey;
  }

  /** True while a past capture, loaded, is the form's. */
  get _editMode(): boolean {
    return this.edit.isOn();
  }

  /** Opened for an edit from the progress screen: back leads there, even once the edit has ended. */
  private _backToProgress = false;

  override launch(): void {
    this.Tessel();
    this.drafts = new OwnedDrafts<QuestionnaireDraft>(this.kind.draftKey, readDraft);
    this.drafts.claimUnownedAtFirstSignIn();
    onSignOut(() => this.endForSignOut());
    const regions = new Regions();
    this.dataStores = {
      regionSelect: regions,
      categories: new Store({ model: QuestionCategory }),
      jobTitles: new Store({ model: JobTitle }),
    };
    this.whenView(() => this._wireView());
  }

  getQuestionnaireView(): QuestionnaireView<R> & ViewComponent {
    return this.getView<QuestionnaireView<R> & ViewComponent>();
  }

  private _log(text: string): string {
    return `${this.kind.logPrefix} ${text}`;
  }

  private _wireView(): void {
    const view = this.getQuestionnaireView();
    const main = view.form.mainFieldset;
    const stores = this.dataStores!;
    main.regionSelect.setStore(stores.regionSelect);
    this._lookup = new StoreLookup({
      items: () => storeFieldsetItems(main, main.questionnaire),
      onFound: (row) => this._onStoreFound(row),
    }).bindCodeField();

    view.toolbar.backBtn.on('tap', () => this.goBack());
    view.toolbar.refreshBtn.on('tap', () =>
      this.loadQuestionnaires(null, () => UI.alert(_T('Los cuestionarios han sido actualizados.'))),
    );
    view.toolbar.categoriesBtn.on('tap', () => this.categoriesPopup?.show());
    main.buttons.validateButton.on('tap', () => this.validateStoreCode());
    main.buttons.beginButton.on('tap', () => this.begin());
    main.buttons.restartButton.on('tap', () => this.confirmRestart());
    view.form.bottomFieldset.sendBtn.on('tap', () => this.send());
    view.form.on('submit', () => {
      if (this.startTimestamp === 0) this.validateStoreCode();
      return false;
    });
    this.categoriesPopup = view.createCategoriesPopup(stores.categories, (record) =>
      this._onCategoryTap(record),
    );
  }

  private _onCategoryTap(record: Model): void {
    const id = record.get('id');
    const form = this.getQuestionnaireView().form;
    const target = id === END_CATEGORY_ID ? form.bottomFieldset : this._categoryFirstFieldset[String(id)];
    if (target) this.scrollToFieldset(target);
    else console.warn(this._log(`category ${String(id)} has no question to scroll to`));
    // Later than the tap, so it does not reach a field the scroll brought under the finger.
    setTimeout(() => this.categoriesPopup?.hide(), POPUP_HIDE_DELAY_MS);
  }

  // Open and loading

  /** Opens the screen: a new capture without parameters, the edit of a past one with its `id`. */
  open(params?: EditParams | null): void {
    const editRequested = isRecord(params);
    // An edit on screen never becomes a new capture, nor a capture under way an edit.
    if (this.startTimestamp !== 0 && (editRequested || this.edit.state !== 'off')) {
      if (this.edit.state === 'off') this.doAutoSave();
      this._restart(false);
    }
    this._openCount++;
    this._backToProgress = editRequested;
    this.edit.open(editRequested ? params : null);
    this._editRecord = null;
    this.currentRecord = {};
    Globals.get<CardDeck>('Viewport')?.focus(this);
    this.whenView(() => this._setSendText());
    this.loadQuestionnaires(editRequested ? params : null, () => {
      this.loadAutoSavedData();
      this.loadJobTitles();
    });
  }

  private _setSendText(): void {
    const texts = this.kind.texts;
    this.getQuestionnaireView().form.bottomFieldset.sendBtn.setText(
      _T(this.edit.isOn() ? texts.sendEdit : texts.sendNew),
    );
  }

  /**
   * Leaves for the progress screen while editing (and after an edit opened from there, until a new
   * capture begins), else for the home screen; nothing stops.
   */
  override goBack(): void {
    const target = this.edit.isOn() || this._backToProgress ? 'MyProgressMain' : 'Home';
    Globals.get<{ open(): void }>(target)?.open();
  }

  /**
   * Loads the questionnaire list; with edit parameters also the past capture and its answers.
   * Any failure offers to try the whole load again; declining an edit's load ends the edit.
   */
  loadQuestionnaires(params: EditParams | null, callback?: () => void): void {
    const open = this._openCount;
    const current = (): boolean => open === this._openCount;
    const retry = (): void => {
      if (!current()) return;
      UI.confirm(
        _T('Error'),
        _T(this.kind.texts.loadRetry),
        () => {
          if (current()) this.loadQuestionnaires(params, callback);
        },
        () => {
          if (params && current()) this._endEdit();
        },
      );
    };
    const list = this.kind.questionnairesRequest();
    API.showMask(_T('Cargando cuestionarios...')).get(
      list.name,
      list.params,
      (answer) => {
        if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
          retry();
          return;
        }
        this.Questionnaires = answer.results.filter(isRecord);
        this._questionnaireIndexById = new Map(this.Questionnaires.map((q, i) => [String(q.id), i]));
        if (!params) {
          callback?.();
          return;
        }
        if (this.edit.state !== 'loading' || !current()) return;
        this._loadPastRecord(callback, retry, current);
      },
      retry,
    );
  }

  private _loadPastRecord(
    callback: (() => void) | undefined,
    retry: () => void,
    current: () => boolean,
  ): void {
    const id = this.edit.requestedId() as Params[string];
    API.showMask(_T('Cargando evaluacion...')).get(
      this.kind.recordEndpoint,
      { id },
      (answer) => {
        if (!current()) return;
        const row = isStatusOk(answer) && Array.isArray(answer.results) ? answer.results[0] : null;
        if (!isRecord(row)) {
          retry();
          return;
        }
        API.showMask(_T('Cargando preguntas...')).get(
          this.kind.recordQuestionsEndpoint,
          { [this.kind.recordQuestionsParam]: id },
          (rows) => {
            if (!current()) return;
            if (!isStatusOk(rows) || !Array.isArray(rows.results)) {
              retry();
              return;
            }
            const record = buildEditRecord(this.kind.editShape, row, rows.results);
            // Another record than the one asked for, or one that cannot be edited.
            if (!record || !this.edit.loaded(row)) {
              console.warn(this._log('the past capture cannot be edited'));
              this._endEdit();
              API.handleError();
              return;
            }
            this.currentRecord = row;
            this._editRecord = record;
            this.whenView(() => this._setSendText());
            callback?.();
          },
          retry,
        );
      },
      retry,
    );
  }

  private _endEdit(): void {
    this.edit.end();
    this._editRecord = null;
    this.currentRecord = {};
    if (this.hasView()) this._setSendText();
  }

  getQuestionnaire(id: unknown): QuestionnaireObject | null {
    const index = this._questionnaireIndexById.get(String(id));
    return index === undefined ? null : (this.Questionnaires[index] ?? null);
  }

  // Store look-up

  /** Looks the store up; `callback` runs once its questionnaires are listed. */
  validateStoreCode(callback?: () => void): void {
    this._lookupFollowUp = callback ?? null;
    this._lookup?.validate();
  }

  private _onStoreFound(row: StoreRow): void {
    this.currentStore = row;
    const followUp = this._lookupFollowUp;
    this._lookupFollowUp = null;
    const typeId = isRecord(row.type) ? row.type.id : undefined;
    const applicable = this.Questionnaires.filter((q) => appliesToStoreType(q.storetype_ids, typeId));
    const select = this.getQuestionnaireView().form.mainFieldset.questionnaire;
    select.setOptions(applicable.map((q) => ({ id: q.id, name: readText(q.name) })));
    if (applicable.length === 0) UI.alert(_T('No hay cuestionarios disponibles para ésta tienda.'));
    followUp?.();
  }

  // Begin and building

  /** What keeps the edit from beginning: the past capture's store or questionnaire not selected. */
  private _editSelectionProblem(value: unknown): string | null {
    const record = this._editRecord;
    if (!record) return this.kind.texts.editQuestionnaireMissing;
    const pastStore = this.currentRecord.store;
    if (isRecord(pastStore) && isIdSet(pastStore.id) && !sameId(pastStore.id, this.currentStore?.id))
      return this.kind.texts.editStoreMissing;
    if (!sameId(value, record.questionnaireId)) return this.kind.texts.editQuestionnaireMissing;
    return null;
  }

  /** "Comenzar": the server's check (not for an edit), a position fix, then the form. */
  begin(): void {
    const select = this.getQuestionnaireView().form.mainFieldset.questionnaire;
    const value = select.getValue();
    if (value === null || value === undefined || value === '') {
      UI.alert(_T('No se ha seleccionado ningun cuestionario.'));
      return;
    }
    if (this.edit.state === 'loading') {
      console.warn(this._log('a past capture is still loading: nothing begins'));
      return;
    }
    const questionnaireId = value as ServerId;
    if (this.edit.isOn()) {
      const problem = this._editSelectionProblem(questionnaireId);
      if (problem) {
        UI.alert(_T(problem));
        return;
      }
      this.questionnaireId = questionnaireId;
      this._fixAndBuild(questionnaireId);
      return;
    }
    // A new capture is the home screen's again.
    this._backToProgress = false;
    this.questionnaireId = questionnaireId;
    const check = this.kind.checkRequest(questionnaireId, this.currentStore?.id as ServerId);
    API.showMask(_T('Enviando...')).get(
      check.name,
      check.params,
      forThisSession((answer: ApiReply) => {
        if (!isRecord(answer)) {
          API.handleError();
          return;
        }
        if (this.kind.checkPasses(answer)) {
          this._fixAndBuild(questionnaireId);
          return;
        }
        const refusal = this.kind.checkRefusal(answer);
        setTimeout(() => this._alertServerText(refusal, this.kind.texts.checkRefused), MESSAGE_DELAY_MS);
      }),
      forThisSession(() => API.handleError()),
    );
  }

  /** The server's text as text; an empty one gives the fixed message. */
  private _alertServerText(text: unknown, fallback: string): void {
    const shown = serverText(text);
    UI.alert(shown ? _T('%s', UI.escape(shown)) : _T(fallback));
  }

  private _fixAndBuild(questionnaireId: ServerId): void {
    fixPosition(
      forThisSession((position: GeoPoint, hadFix: boolean) => {
        if (!this._loadQuestions(questionnaireId, hadFix ? position : null)) return;
        const view = this.getQuestionnaireView();
        view.toolbar.refreshBtn.hide();
        view.toolbar.categoriesBtn.show();
        view.bottomToolbar.show();
        this._startProgress();
      }),
      { hideMaskFirst: true },
    );
  }

  /** Builds the form of the questionnaire; false when it is not in the list. */
  _loadQuestions(questionnaireId: ServerId, position?: GeoPoint | null): boolean {
    const questionnaire = this.getQuestionnaire(questionnaireId);
    if (!questionnaire) {
      UI.alert(_T('Cuestionario no encontrado.'));
      return false;
    }
    const view = this.getQuestionnaireView();
    const form = view.form;
    const container = form.mainContainer;
    const categories = this.dataStores!.categories;
    this.questionnaire = questionnaire;
    this._captureAdvisorId = signedInAdvisorId();
    // An edit starts with no photos; the draft's files stay the draft's.
    if (this.edit.isOn()) this.photos = {};
    else settlePhotosForNewForm(this.photos, this._draftRestores(questionnaireId));
    this.startPosition = position
      ? { latitude: position.latitude, longitude: position.longitude }
      : noPosition();
    this.startTimestamp = Util.getTimestamp();

    form.mainFieldset.buttons.beginButton.disable();
    form.mainFieldset.questionnaire.disable();
    container.show();
    form.bottomFieldset.show();

    this.questions = {};
    this.currentFieldsets = {};
    this._categoryFirstFieldset = {};
    container.removeAll(true);
    categories.removeAll();

    const built = view.addQuestionnaire(questionnaire, this._fieldsetPrefix, categories);
    this.questions = built.questions;
    this._categoryFirstFieldset = built.firstFieldsets;
    categories.add({ id: END_CATEGORY_ID, name: _T('FIN') });

    Controller.loadSubComponentsIntoObjectChain(container, this.currentFieldsets);
    this._wirePhotoBlocks();
    this.checkAutoSavedData();
    this.startAutoSave();
    view.setStartTimeHtml(
      _T('Fecha/Hora de Comienzo:<br />%s', formatDate(new Date(this.startTimestamp * 1000), DATE_FORMAT)),
    );
    return true;
  }

  private _block(questionId: unknown): QuestionBlock | undefined {
    return this.currentFieldsets[`${this._fieldsetPrefix}${String(questionId)}`];
  }

  private _wirePhotoBlocks(): void {
    const view = this.getQuestionnaireView();
    const nativeBridge = hasNativeBridge();
    const questionnaireId = this.questionnaire?.id ?? this.questionnaireId;
    for (const question of Object.values(this.questions)) {
      const block = this._block(question.id);
      const items = block ? view.photoItems(block) : null;
      if (!items) continue;
      wirePhotoBlock(items, {
        photos: () => this.photos,
        itemId: question.id,
        name: this.kind.photoName(questionnaireId, question.id),
        nativeBridge,
      });
    }
  }

  // Progress

  private _startProgress(): void {
    if (this._progressTimer !== null) return;
    this.displayProgress();
    this._progressTimer = setInterval(() => this.displayProgress(), PROGRESS_INTERVAL_MS);
  }

  private _stopProgress(): void {
    if (this._progressTimer === null) return;
    clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  /** Score, the categories' progress and the overall progress, from the form as it stands. */
  displayProgress(): void {
    if (!this.hasView()) return;
    const view = this.getQuestionnaireView();
    const progress = view.computeProgress(Object.values(this.questions), (q) => this._block(q.id));
    this.dataStores?.categories.each((record) => {
      if (record.get('id') === END_CATEGORY_ID) return;
      const id = readOptionalInteger(record.get('id'));
      const percent = id === null ? undefined : progress.categories.get(id);
      if (percent !== undefined && record.get('progress') !== percent) record.set('progress', percent);
    });
    view.setScoreHtml(_T(this.kind.texts.scoreFormat, progress.score));
    view.setProgress(progress.percent);
  }

  // Answers

  /** The answers in ascending question id; with `validate`, false at the first refused one. */
  getQuestionsData(validate: boolean): unknown[] | false {
    const result = this.getQuestionnaireView().collectAnswers(
      Object.values(this.questions),
      (q) => this._block(q.id),
      (q) => !!this.photos[String(q.id)],
      validate && this.kind.validates,
    );
    if (!result.ok) {
      UI.alert(result.message);
      const block = this._block(result.questionId);
      if (block) this.scrollToFieldset(block);
      return false;
    }
    return result.answers;
  }

  /** Scrolls the form so that the fieldset's top shows near the top of the form. */
  scrollToFieldset(fieldset: Component): void {
    const form = this.getQuestionnaireView().form;
    const scroller = form.getScrollable();
    const body = scroller ? (scroller as unknown as { element?: HTMLElement }).element : null;
    const host = body ?? form.el;
    const top = fieldset.el.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop;
    const max = Math.max(0, host.scrollHeight - host.clientHeight);
    const y = Math.max(0, Math.min(top - 10, max));
    if (scroller) scroller.scrollTo(0, y);
    else host.scrollTop = y;
  }

  // Auto-save and restore

  startAutoSave(): void {
    if (this.autoSaveInterval !== null) {
      console.warn(this._log('the auto-save runs already'));
      return;
    }
    this.autoSaveInterval = setInterval(() => this.doAutoSave(), AUTOSAVE_INTERVAL_MS);
  }

  stopAutoSave(): void {
    if (this.autoSaveInterval === null) {
      console.warn(this._log('no auto-save is running'));
      return;
    }
    clearInterval(this.autoSaveInterval);
    this.autoSaveInterval = null;
  }

  /** Saves the capture under way as its advisor's draft; an edit is never saved. */
  doAutoSave(): void {
    if (!isIdSet(this.questionnaireId) || this.startTimestamp === 0 || this.edit.state !== 'off') return;
    if (!this.drafts) return;
    const form = this.getQuestionnaireView().form;
    const answers = this.getQuestionsData(false);
    const draft: QuestionnaireDraft = {
      startTimestamp: this.startTimestamp,
      storeCode: readText(form.mainFieldset.storeCode.getValue()),
      questionnaireId: this.questionnaireId,
      questionnaire: this.questionnaire,
      savedOnTime: Date.now(),
      photos: { ...this.photos },
      questions: answers === false ? [] : answers,
      comments: readText(form.bottomFieldset.comments.getValue()),
      advisorId: this._captureAdvisorId,
    };
    this.autoSaveData = draft;
    this.drafts.save(draft);
  }

  /** Empties the draft in memory and, unless an edit is on, the advisor's stored one. */
  clearAutoSaveData(): void {
    this.autoSaveData = {};
    if (this.edit.state !== 'off') return;
    this.drafts?.clearFor(this._captureAdvisorId ?? signedInAdvisorId());
  }

  /** Whether the draft in memory goes into the questionnaire begun: same questionnaire, same advisor. */
  private _draftRestores(questionnaireId: unknown): boolean {
    const record = this.autoSaveData;
    if (this.edit.isOn()) return draftRestores(record, questionnaireId);
    return draftRestores(record, questionnaireId) && isDraftOf(record, this._captureAdvisorId);
  }

  /**
   * At sign-out: the capture under way waits in its advisor's draft (an edit ends: it is the
   * server's record), and the screen goes back to its start.
   */
  endForSignOut(): void {
    this._openCount++;
    if (!this.hasView()) return;
    if (this.startTimestamp !== 0) this.doAutoSave();
    this._restart(false);
    this._endEdit();
    this._backToProgress = false;
    this.currentStore = null;
  }

  /** At each open: the edit record in edit mode, else the stored draft, is looked up again. */
  loadAutoSavedData(): void {
    if (!this.hasView()) {
      this.whenView(() => this.loadAutoSavedData());
      return;
    }
    const editing = this.edit.isOn();
    const record = editing ? this._editRecord : (this.drafts?.readFor(signedInAdvisorId()) ?? null);
    this.autoSaveData = record ?? {};
    if (!record || readText(record.storeCode) === '') return;
    const main = this.getQuestionnaireView().form.mainFieldset;
    main.storeCode.setValue(readText(record.storeCode));
    this.validateStoreCode(() => this._afterStoredLookup(record, editing));
    this.photos = editing ? {} : photoMapFrom(record.photos);
  }

  private _afterStoredLookup(record: Partial<QuestionnaireDraft>, editing: boolean): void {
    const select = this.getQuestionnaireView().form.mainFieldset.questionnaire;
    if (record.questionnaireId !== undefined && record.questionnaireId !== null)
      select.setValue(record.questionnaireId);
    if (!editing || !this.edit.isOn()) return;
    const problem = this._editSelectionProblem(select.getValue());
    if (problem) {
      UI.alert(_T(problem));
      return;
    }
    this.begin();
  }

  /** After the form is built: restores the record when it belongs to the questionnaire begun. */
  checkAutoSavedData(): boolean {
    const record = this.autoSaveData;
    if (Object.keys(record).length === 0) return false;
    if (!isIdSet(record.questionnaireId)) {
      console.warn(this._log('the draft names no questionnaire: it is cleared'));
      this.clearAutoSaveData();
      return false;
    }
    return this.restoreAutoSavedData();
  }

  restoreAutoSavedData(): boolean {
    const record = this.autoSaveData;
    if (!this._draftRestores(this.questionnaireId)) return false;
    const view = this.getQuestionnaireView();
    const editing = this.edit.isOn();
    const start = Number(record.startTimestamp);
    if (Number.isFinite(start) && start > 0) this.startTimestamp = start;
    if (isRecord(record.questionnaire)) this.questionnaire = record.questionnaire;

    for (const entry of Array.isArray(record.questions) ? record.questions : []) {
      if (!isRecord(entry)) continue;
      const key = String(entry.questionId);
      const block = this._block(key);
      const question = this.questions[key];
      if (!block || !question) {
        console.log(this._log(`question ${key} of the draft is no longer in the form`));
        continue;
      }
      const items = view.photoItems(block);
      const photo = this.photos[key];
      if (photo && items) restorePhotoBlock(items, photo);
      view.restoreQuestionBlock(block, question, entry);
      const url = readText(entry.photo_url);
      if (editing && items && url !== '' && isShowableUrl(url)) {
        items.photoBlock.show();
        items.photoImage.setSrc(url);
        items.photoImage.show();
      }
    }
    view.form.bottomFieldset.comments.setValue(readText(record.comments));
    if (!editing) {
      UI.notify(_T('Auto-guardado recuperado<br />(%s).', formatSavedOn(record.savedOnTime)), 3, {
        width: '90%',
        height: 80,
        lineHeight: '22px',
      });
    }
    return true;
  }

  // Restart

  confirmRestart(): void {
    UI.confirm(String(Config.settings?.name ?? ''), _T(this.kind.texts.confirmRestart), () => this.restart());
  }

  /** Back to the first state: the form emptied, the draft cleared, the photo files left; an edit ends. */
  restart(): void {
    this._restart(true);
    if (this.edit.state !== 'off') this._endEdit();
  }

  private _restart(clearStoredDraft: boolean): void {
    const view = this.getQuestionnaireView();
    const form = view.form;
    form.mainContainer.hide();
    form.bottomFieldset.hide();
    view.toolbar.refreshBtn.show();
    view.toolbar.categoriesBtn.hide();
    view.bottomToolbar.hide();
    view.setStartTimeHtml('');
    this._lookup?.reset();
    form.mainFieldset.questionnaire.enable();
    form.mainFieldset.questionnaire.hide();
    this._stopProgress();
    this.resetForm();
    if (clearStoredDraft) this.clearAutoSaveData();
    else this.autoSaveData = {};
    if (this.autoSaveInterval !== null) this.stopAutoSave();
    this.questionnaireId = 0;
    this.questions = {};
    this.currentFieldsets = {};
    this.photos = {};
    this.startTimestamp = 0;
    this.startPosition = null;
    this._captureAdvisorId = null;
  }

  resetForm(): void {
    const view = this.getQuestionnaireView();
    view.form.reset();
    for (const block of Object.values(this.currentFieldsets)) view.resetQuestionBlock(block);
  }

  // Sending

  /** The send button: the answers checked, a second fix, then the hand-over or the edit post. */
  send(): void {
    if (this.startTimestamp === 0 || !isIdSet(this.questionnaireId)) {
      console.warn(this._log('nothing is begun: nothing to send'));
      return;
    }
    const answers = this.getQuestionsData(true);
    if (answers === false) return;
    const editing = this.edit.isOn();
    const go = (): void => {
      fixPosition(
        (position, hadFix) => {
          if (editing) this._doSendEdit(answers, hadFix ? position : null);
          else this._doSend(answers, hadFix ? position : null);
        },
        { hideMaskFirst: true },
      );
    };
    if (editing) UI.confirm(_T(this.kind.texts.editTitle), _T(this.kind.texts.editConfirm), go);
    else go();
  }

  /** The record with its hash, from the answers collected and the form's closing block. */
  buildData(answers: readonly unknown[], endPosition: GeoPoint | null): QuestionnaireData {
    const bottom = this.getQuestionnaireView().form.bottomFieldset;
    return buildQuestionnaireData(
      {
        questionnaireId: this.questionnaireId,
        questionnaireName: readText(this.questionnaire?.name),
        advisorId: this.edit.isOn() ? signedInAdvisorId() : this._captureAdvisorId,
        storeId: this.currentStore?.id ?? null,
        startTimestamp: this.startTimestamp,
        endTimestamp: Util.getTimestamp(),
        start: this.startPosition ?? noPosition(),
        end: endPosition ?? noPosition(),
        answers,
        comments: readText(bottom.comments.getValue()),
        sendCopyToEmail: readText(bottom.sendCopyToEmail.getValue()),
        storeEmail: bottom.storeEmail.isChecked(),
      },
      String(Config.settings?.hashKey ?? ''),
    );
  }

  _doSend(answers: readonly unknown[], position: GeoPoint | null): void {
    const data = this.buildData(answers, position);
    const sentStart = this.startTimestamp;
    const advisorId = this._captureAdvisorId;
    handOver({
      logPrefix: this.kind.logPrefix,
      advisorId,
      store: this.currentStore,
      submit: (queue) => this.kind.submit(queue, this.currentStore, data),
      photos: () => this.attachedPhotos(data.hash),
      // The draft then holds the capture as sent, should the queue's list not reach the storage.
      keepDraft: () => this.doAutoSave(),
      clearSentDraft: () => this.drafts?.clearFor(advisorId, sentStart),
      reset: () => this._restart(false),
      thanksText: this.kind.texts.thanksNew,
      noSpaceText: NO_SPACE_TEXT,
    });
  }

  /** Posts the edit of the past capture that was opened; no other id is ever posted. */
  _doSendEdit(answers: readonly unknown[], position: GeoPoint | null): void {
    const id = this.currentRecord.id;
    if (!this.edit.mayPost(id)) {
      console.error(this._log('the edit is not of the record that was opened: nothing is posted'));
      UI.alert(_T(this.kind.texts.editRefused));
      return;
    }
    const data = this.buildData(answers, position);
    const params: Params = { action: 'edit', id: id as Params[string], ...(data as unknown as Params) };
    API.showMask(_T('Enviando...')).post(
      this.kind.manageEndpoint,
      params,
      (answer: ApiReply) => {
        if (!isRecord(answer)) {
          API.handleError();
          return;
        }
        if (!isStatusOk(answer)) {
          setTimeout(
            () => this._alertServerText(answer.error, this.kind.texts.editRefused),
            MESSAGE_DELAY_MS,
          );
          return;
        }
        this._queueEditPhotos(data.hash);
        this.restart();
        this._endEdit();
        setTimeout(() => UI.alert(_T(this.kind.texts.thanksEdit)), MESSAGE_DELAY_MS);
      },
      () => API.handleError(),
    );
  }

  /** The photo of every ticked question that has one, in ascending id; only with the bridge. */
  attachedPhotos(hash: string): Record<string, unknown>[] {
    if (!hasNativeBridge()) {
      console.warn(this._log('no native bridge: no photos are queued'));
      return [];
    }
    const photos: Record<string, unknown>[] = [];
    for (const question of byAscendingId(Object.values(this.questions))) {
      const key = String(question.id);
      const photo = this.photos[key];
      if (!this._block(key)?.attachPhoto?.isChecked() || !photo) continue;
      photos.push({
        type: this.kind.photoType,
        hash,
        question_id: question.id,
        fileName: photo.fileName,
        fileURL: photo.fileURL,
      });
    }
    return photos;
  }

  /** An edit posted: its photos still go through the queue. */
  private _queueEditPhotos(hash: string): void {
    const queue = Globals.get<SubmissionQueue>('Submissions');
    const photos = this.attachedPhotos(hash);
    if (photos.length === 0) return;
    if (!queue || typeof queue.submitPhoto !== 'function') {
      console.error(
        this._log('the submission queue is not available: the photos of the edit are not queued'),
      );
      return;
    }
    for (const photo of photos) queue.submitPhoto(this.currentStore, photo);
  }

  // Job titles

  /** Loads the job titles (again unless `reload` is false and some are loaded); `callback` runs when done or declined. */
  loadJobTitles(reload?: boolean, callback?: () => void): void {
    const store = this.dataStores?.jobTitles;
    if (!store) return;
    if (reload === false && store.getCount() > 0) {
      callback?.();
      return;
    }
    const offerRetry = (): void => {
      UI.confirm(
        _T('Fallo Carga de Puestos'),
        _T('No se pudo cargar la lista de puestos. ¿Desea reintentar?'),
        () => this.loadJobTitles(reload, callback),
        () => callback?.(),
      );
    };
    API.showMask().get(
      'get/jobtitle',
      {},
      (answer) => {
        if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
          offerRetry();
          return;
        }
        const own = readOptionalInteger(signedInAdvisor()?.jobtitle?.id);
        const rows = answer.results.filter(
          (row) => isRecord(row) && (own === null || readOptionalInteger(row.id) !== own),
        ) as RawData[];
        store.setData(rows);
        callback?.();
      },
      offerRetry,
    );
  }
}
