import { API, type ApiReply } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { Util } from '../../../libs/util';
import { sameId } from '../../../libs/util/guards';
import {
  Store,
  formatDate,
  type Checkbox,
  type Container,
  type Listener,
  type Model,
  type RawData,
} from '../../../platform/toolkit/base';
import { Controller, Globals, _T, forThisSession, type ViewComponent } from '../../../plugins/Tessel';
import { handOver } from '../capture/handOver';
import { OwnedDrafts, isDraftOf } from '../capture/ownedDrafts';
import {
  clearPhotoMap,
  hasNativeBridge,
  photoMapFrom,
  photoNames,
  restorePhotoBlock,
  settlePhotosForNewForm,
  wirePhotoBlock,
  type PhotoMap,
} from '../capture/photos';
import { fixPosition, noPosition, type GeoPoint } from '../capture/positionFix';
import { StoreLookup, storeFieldsetItems, type StoreRow } from '../capture/storeLookup';
import { checklistListRequest, jobTitlesRequest, loadChecklistRequest } from '../capture/requests';
import { JobTitle } from '../model/JobTitle';
import {
  AUTOSAVE_INTERVAL_MS,
  AUTOSAVE_KEY,
  isChecklistEntry,
  isFocusEntry,
  isIdSet,
  readDraft,
  type DraftEntry,
  type RevisionDraft,
} from '../revision/autosave';
import {
  activityDraftEntry,
  focusDraftEntry,
  readActivityAnswer,
  readFocusAnswer,
  readValidationBlock,
  restoreActivityBlock,
  restoreFocusBlock,
  updateDetailSelects,
  type ActivityBlock,
  type FocusActivity,
  type FocusBlock,
} from '../revision/blocks';
import {
  ACTIVITY_TYPE,
  checklistEntries,
  isRecord,
  readInteger,
  readOptionalInteger,
  readText,
  type ChecklistActivity,
  type ChecklistObject,
  type ServerId,
} from '../revision/checklist';
import { weeklyIndicator } from '../revision/indicator';
import { buildRevisionData, type ActivityAnswer, type RevisionData } from '../revision/revisionData';
import { validationMessage } from '../revision/validation';
import { Regions } from '../store/Regions';
import type { CardDeck } from '../types';
import type { RevisionView } from '../view/Revision';
import { isStatusOk, signedInAdvisor } from './shared';
import { RevisionStart } from './RevisionStart';

export const DATE_FORMAT = 'F j, Y g:i a';
export { THANKS_DELAY_MS } from '../capture/handOver';
export type { SubmissionQueue as RevisionQueue } from '../capture/handOver';
export const RESTORED_NOTICE_SECONDS = 3;

export const NO_SPACE_TEXT =
  'No hay espacio en el dispositivo. La visita se guarda en el dispositivo y se enviará cuando haya espacio.';

/** What the visit reads of the focus-activity list. */
interface FocusActivitySource {
  dataStores?: { myActivities?: Store };
  load?(callback?: (records: Model[]) => void): void;
}

type LookupFollowUp = () => void;

function focusOf(record: Model): FocusActivity | null {
  const id = record.get('id');
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')))
    return null;
  return { id, name: readText(record.get('name')) };
}

function focusList(records: readonly Model[]): FocusActivity[] {
  return records.map(focusOf).filter((f): f is FocusActivity => f !== null);
}

function formatSeconds(seconds: number): string {
  return formatDate(new Date(seconds * 1000), DATE_FORMAT);
}

/**
 * The checklist visit ("Nueva Visita"): finds the store, loads one of its checklists, builds one
 * block per activity and per focus activity, saves a draft every 3 s, checks the answers and hands
 * the record with its photos to the queue.
 */
export class Revision extends RevisionStart {
  static override className = 'NorvoRevisions.controller.Revision';

  /** The responsible select is asked for. */
  readonly useAsignees = true;
  readonly _fieldsetPrefix = 'activityFieldset_';
  readonly _advisorFieldsetPrefix = 'advisorActivityFieldset_';
  readonly ACTIVITY_TYPE = ACTIVITY_TYPE;
  readonly autoSaveStorageId = AUTOSAVE_KEY;
  /** The visits' drafts, each its advisor's. */
  readonly drafts = new OwnedDrafts<RevisionDraft>(AUTOSAVE_KEY, readDraft);

  currentStore: StoreRow | null = null;
  /** The checklist begun (the select's value); 0 while none. */
  currentChecklistId: ServerId = 0;
  currentChecklist: ChecklistObject | null = null;
  currentActivities: Record<string, ChecklistActivity> = {};
  currentAdvisorActivities: Record<string, FocusActivity> = {};
  currentFieldsets: Record<string, ActivityBlock | FocusBlock> = {};
  photos: PhotoMap = {};
  /** Unix seconds; 0 while no visit is under way. */
  startTimestamp = 0;
  startPosition: GeoPoint | null = null;
  advisorActivities: FocusActivity[] = [];
  autoSaveInterval: ReturnType<typeof setInterval> | null = null;

  private _lookup: StoreLookup | null = null;
  private _lookupFollowUp: LookupFollowUp | null = null;
  private _regions: Regions | null = null;
  private _jobTitles: Store | null = null;
  private _checklists: Store | null = null;
  private _weekNumber: unknown = '';
  /** The advisor who began the visit under way. */
  private _visitAdvisorId: ServerId | null = null;

  override launchScreen(): void {
    // A draft stored before drafts named their advisor is the advisor's signed in (or next).
    this.drafts.claimUnownedAtFirstSignIn();
    this._regions = new Regions();
    this._checklists = new Store({ fields: ['id', 'name'] });
    this._jobTitles = new Store({ model: JobTitle });
    // The screen comes in its own chunk: its wiring waits for it, the stores do not.
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getRevisionView();
    const main = view.form.mainFieldset;
    const bottom = view.form.bottomFieldset;
    if (this._regions) main.regionSelect.setStore(this._regions);
    if (this._checklists) main.checklist.setStore(this._checklists);
    if (this._jobTitles) bottom.sendEmailCopyToJobTitles.setStore(this._jobTitles);

    this._lookup = new StoreLookup({
      items: () => storeFieldsetItems(main, main.checklist),
      onFound: (row) => this._loadChecklists(row),
    }).bindCodeField();

    view.toolbar.backBtn.on('tap', () => this.goBack());
    main.buttons.validateButton.on('tap', () => this.validateStoreCode());
    main.buttons.beginButton.on('tap', () => this.begin());
    main.buttons.restartButton.on('tap', () => this.confirmRestart());
    bottom.sendBtn.on('tap', () => this.send());
    // The Go key looks the store up while no visit is under way; the form is never submitted.
    view.form.on('submit', () => {
      if (this.startTimestamp === 0) this.validateStoreCode();
      return false;
    });
  }

  getRevisionView(): RevisionView & ViewComponent {
    return this.getView<RevisionView & ViewComponent>();
  }

  /** Whether the app runs with the native bridge (photos are attached and queued only then). */
  hasNativeBridge(): boolean {
    return hasNativeBridge();
  }

  open(): void {
    Globals.get<CardDeck>('Viewport')?.focus(this);
    // Without the application's sign-in callbacks, a waiting draft is looked at here instead.
    if (!this._watchingSignIns) this._offerStoredDraft();
    this.loadJobTitles(false, () => this.loadAdvisorActivities());
  }

  /** Leaves for the home screen; the visit, its auto-save and its draft stay. */
  override goBack(): void {
    Globals.get<{ open(animate?: boolean): void }>('Home')?.open();
  }

  // Store look-up

  /** Looks the store up; `callback` runs once its checklists are listed. */
  validateStoreCode(callback?: LookupFollowUp): void {
    this._lookupFollowUp = callback ?? null;
    this._lookup?.validate();
  }

  private _loadChecklists(row: StoreRow): void {
    this.currentStore = row;
    const followUp = this._lookupFollowUp;
    this._lookupFollowUp = null;
    const request = checklistListRequest(row.storetype_id, signedInAdvisor()?.id);
    API.showMask(_T('Cargando Checklist...'));
    API.get(
      request.name,
      request.params,
      forThisSession((answer: ApiReply) => this._onChecklists(answer, followUp)),
      forThisSession(() => API.handleError()),
    );
  }

  private _onChecklists(answer: ApiReply, followUp: LookupFollowUp | null): void {
    if (isRecord(answer) && answer.error) {
      UI.alert(_T('%s', UI.escape(answer.error)));
      return;
    }
    // Not a list of checklists: saying there are none would be a guess.
    if (!isRecord(answer) || !Array.isArray(answer.results)) {
      API.handleError();
      return;
    }
    const rows = answer.results.filter((row) => isRecord(row) && isIdSet(row.id)) as RawData[];
    if (rows.length < answer.results.length)
      console.warn('[Revision] checklists without an id are left out of the list');
    if (answer.results.length > 0 && rows.length === 0) {
      API.handleError();
      return;
    }
    const store = this._checklists!;
    store.setData(rows);
    const select = this.getRevisionView().form.mainFieldset.checklist;
    select.setValue(store.getAt(0) ?? null);
    if (rows.length === 0) UI.alert(_T('No hay checklists disponibles para ésta tienda.'));
    followUp?.();
  }

  // Begin and building

  /** "Comenzar": takes a position fix, then loads the chosen checklist. */
  begin(): void {
    const value = this.getRevisionView().form.mainFieldset.checklist.getValue();
    this.currentChecklistId = value === null || value === undefined ? 0 : (value as ServerId);
    if (value === null || value === undefined || value === '') {
      UI.alert(_T('No se ha seleccionado ningun checklist.'));
      return;
    }
    const checklistId = value as ServerId;
    fixPosition(
      forThisSession((position: GeoPoint, hadFix: boolean) =>
        this._loadChecklist(checklistId, hadFix ? position : null),
      ),
    );
  }

  _loadChecklist(checklistId: ServerId, position: GeoPoint | null): void {
    UI.hideMask();
    API.showMask(_T('Cargando...'));
    const request = loadChecklistRequest(checklistId, this.currentStore?.id, signedInAdvisor()?.id);
    API.get(
      request.name,
      request.params,
      forThisSession((answer: ApiReply) => {
        if (isRecord(answer) && answer.error) {
          UI.alert(_T('%s', UI.escape(answer.error)));
          return;
        }
        const checklist = isRecord(answer) && isRecord(answer.checklist) ? answer.checklist : null;
        // Without a checklist, or with one that gives nothing to ask, the visit would be half-built.
        if (!checklist || !this._hasBlocksToBuild(checklist)) {
          console.warn('[Revision] the checklist answer gives nothing to build');
          API.handleError();
          return;
        }
        this._buildForm(answer, checklist, position);
      }),
      forThisSession(() => API.handleError()),
    );
  }

  /** Whether a checklist gives at least one block: one of its activities, or a focus activity. */
  private _hasBlocksToBuild(checklist: ChecklistObject): boolean {
    return (
      checklistEntries(checklist).some((entry) => entry.kind === 'activity') ||
      this._focusActivitiesNow().length > 0
    );
  }

  private _buildForm(answer: ApiReply, checklist: ChecklistObject, position: GeoPoint | null): void {
    const view = this.getRevisionView();
    const form = view.form;
    const main = form.mainFieldset;
    const container = form.mainContainer;
    this._visitAdvisorId = signedInAdvisor()?.id ?? null;

    this._settleDraftPhotos();
    this.currentChecklist = checklist;
    this._weekNumber = answer.weekNumber;
    this.startPosition = position
      ? { latitude: position.latitude, longitude: position.longitude }
      : noPosition();
    const serverTime = readOptionalInteger(answer.timestamp);
    // Offline the answer comes from the cache, and so would its time.
    this.startTimestamp =
      Util.isOnline() && serverTime !== null && serverTime > 0 ? serverTime : Util.getTimestamp();

    main.buttons.beginButton.disable();
    main.checklist.disable();
    container.show();
    form.bottomFieldset.show();

    this.currentActivities = {};
    this.currentAdvisorActivities = {};
    this.currentFieldsets = {};
    container.removeAll(true);

    const instructions = view.sanitizeInstructions(checklist.instructions);
    if (instructions) container.add(view.getInstructionsUI(instructions));

    const copyAllowed = readInteger(checklist.allow_jobtitle_email_copying) === 1;
    form.bottomFieldset.sendEmailCopyToJobTitlesLabel.setHidden(!copyAllowed);
    form.bottomFieldset.sendEmailCopyToJobTitles.setHidden(!copyAllowed);

    this._addActivityBlocks(checklist);
    this._addFocusBlocks();

    Controller.loadSubComponentsIntoObjectChain(container, this.currentFieldsets);
    this._wirePhotoBlocks(checklist);
    this.checkAutoSavedData();
    this.startAutoSave();
    view.setStartTimeHtml(_T('Fecha/Hora de Comienzo:<br />%s', formatSeconds(this.startTimestamp)));
  }

  private _addActivityBlocks(checklist: ChecklistObject): void {
    const view = this.getRevisionView();
    const container = view.form.mainContainer;
    const today = new Date();
    for (const entry of checklistEntries(checklist)) {
      if (entry.kind === 'section') {
        container.add(view.getSectionHeaderUI(entry.name));
        continue;
      }
      if (entry.kind === 'area') {
        container.add(view.getAreaHeaderUI(entry.name));
        continue;
      }
      const activity = entry.activity;
      const key = String(activity.id);
      if (this.currentActivities[key]) {
        console.warn(`[Revision] activity ${key} appears twice in the checklist: only the first is built`);
        continue;
      }
      this.currentActivities[key] = activity;
      const block = container.add<Container>(
        view.getActivityFieldsetUI(
          activity.id,
          activity.position,
          activity.name,
          activity.conditions.required,
          activity.conditions.notes,
          activity.activity,
        ),
      );
      const indicator = block.getComponent('indicator');
      if (indicator)
        view.fillIndicator(
          indicator,
          weeklyIndicator(checklist.weekly_frequency, activity.conditions, this._weekNumber, today),
        );
    }
  }

  private _addFocusBlocks(): void {
    const view = this.getRevisionView();
    const container = view.form.mainContainer;
    const focus = this._focusActivitiesNow();
    if (focus.length === 0) return;
    container.add(view.getSectionHeaderUI(_T('Actividades de Enfoque')));
    for (const activity of focus) {
      const key = String(activity.id);
      if (this.currentAdvisorActivities[key]) continue;
      this.currentAdvisorActivities[key] = activity;
      container.add(view.getAdvisorActivityFieldsetUI(activity.id, activity.name));
    }
  }

  private _wirePhotoBlocks(checklist: ChecklistObject): void {
    const nativeBridge = this.hasNativeBridge();
    const checklistId = checklist.id ?? this.currentChecklistId;
    for (const [key, activity] of Object.entries(this.currentActivities)) {
      const block = this.currentFieldsets[this._fieldsetPrefix + key] as ActivityBlock | undefined;
      if (!block?.attachPhoto || !block.photoContainer) continue;
      wirePhotoBlock(
        {
          attachCheckbox: block.attachPhoto,
          photoBlock: block.photoContainer,
          takePhotoBtn: block.photoContainer.uploadPhotoBtn,
          photoImage: block.photoContainer.photoDisplay,
        },
        {
          photos: () => this.photos,
          itemId: activity.id,
          name: photoNames.revision(checklistId, activity.id),
          nativeBridge,
        },
      );
    }
  }

  /** Ticking a block shows its status and responsible selects when its activity asks for them. */
  getCheckboxListeners(activities: Record<string, unknown>, prefix: string): Record<string, Listener> {
    return { change: (box: Checkbox) => this._updateDetails(box, activities, prefix) };
  }

  /** A text or minutes answer shows the selects too: such an activity has no tick box to tick. */
  getAnswerListeners(activities: Record<string, unknown>, prefix: string): Record<string, Listener> {
    return { change: (field: Checkbox) => this._updateDetails(field, activities, prefix) };
  }

  private _updateDetails(field: Checkbox, activities: Record<string, unknown>, prefix: string): void {
    const block = field.getParent() as unknown as Container | null;
    if (!block) return;
    const id = block.getItemId().slice(prefix.length);
    const activity = activities[id] as { requires_details?: boolean } | undefined;
    updateDetailSelects(block, activity, this.useAsignees);
  }

  // Job titles and focus activities

  /** Loads the job titles once (or again when `reload` is not false); `callback` runs when done or declined. */
  loadJobTitles(reload?: boolean, callback?: () => void): void {
    const store = this._jobTitles;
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
    API.showMask();
    API.get(
      jobTitlesRequest().name,
      jobTitlesRequest().params,
      (answer) => {
        if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
          offerRetry();
          return;
        }
        const usable = answer.results.filter((row) => isRecord(row) && isIdSet(row.id)) as RawData[];
        if (answer.results.length > 0 && usable.length === 0) {
          offerRetry();
          return;
        }
        const own = readOptionalInteger(signedInAdvisor()?.jobtitle?.id);
        const rows = usable.filter((row) => own === null || readOptionalInteger(row.id) !== own);
        store.setData(rows);
        callback?.();
      },
      offerRetry,
    );
  }

  /** Takes the focus activities from their list, loading them when it holds none. */
  loadAdvisorActivities(): void {
    const source = Globals.get<FocusActivitySource>('MyActivitiesList');
    const store = source?.dataStores?.myActivities;
    if (store && store.getCount() > 0) {
      this.advisorActivities = focusList(store.getData());
      return;
    }
    if (typeof source?.load !== 'function') {
      console.warn('[Revision] the focus activities cannot be loaded');
      return;
    }
    source.load((records) => {
      this.advisorActivities = focusList(records);
    });
  }

  /** The focus activities as their list holds them now: a reload changes the next build. */
  private _focusActivitiesNow(): FocusActivity[] {
    const store = Globals.get<FocusActivitySource>('MyActivitiesList')?.dataStores?.myActivities;
    if (store) this.advisorActivities = focusList(store.getData());
    return this.advisorActivities;
  }

  // Restart

  confirmRestart(): void {
    UI.confirm(String(Config.settings?.name ?? ''), _T('¿Esta seguro que desea cancelar la visita?'), () =>
      this.restart(),
    );
  }

  /** Back to the first state: the form emptied, the draft cleared, the photos' files left where they are. */
  restart(): void {
    this._restart(true);
  }

  private _restart(clearStoredDraft: boolean): void {
    const view = this.getRevisionView();
    const form = view.form;
    form.mainContainer.hide();
    form.bottomFieldset.hide();
    view.setStartTimeHtml('');
    this._lookup?.reset();
    form.mainFieldset.checklist.enable();
    form.mainFieldset.checklist.hide();
    form.reset();
    for (const block of Object.values(this.currentFieldsets)) block.checkbox?.uncheck();
    if (clearStoredDraft) this.clearAutoSaveData();
    else this.autoSaveData = {};
    if (this.autoSaveInterval !== null) this.stopAutoSave();
    this.currentChecklistId = 0;
    this.currentActivities = {};
    this.currentAdvisorActivities = {};
    this.currentFieldsets = {};
    clearPhotoMap(this.photos);
    this.photos = {};
    this.startTimestamp = 0;
    this.startPosition = null;
    this._visitAdvisorId = null;
  }

  // Validation and sending

  /** Checks the answers in screen order; the first failure is shown. */
  validate(): boolean {
    const blocks = this._activityBlocks().map(({ block, activity }) => readValidationBlock(block, activity));
    const message = validationMessage(blocks, this.useAsignees);
    if (message) {
      UI.alert(message);
      return false;
    }
    return true;
  }

  /** "Registrar Visita": the check, a second fix, then the hand-over. */
  send(): void {
    if (this.startTimestamp === 0 || !isIdSet(this.currentChecklistId)) {
      console.warn('[Revision] no visit is under way: nothing to send');
      return;
    }
    if (!this.validate()) return;
    fixPosition(
      forThisSession((position: GeoPoint, hadFix: boolean) => this._doSendRevision(hadFix ? position : null)),
      { hideMaskFirst: true },
    );
  }

  _doSendRevision(position: GeoPoint | null): void {
    const data = this.buildRevisionData(position);
    const sentStart = this.startTimestamp;
    const advisorId = this._visitAdvisorId;
    handOver({
      logPrefix: '[Revision]',
      advisorId,
      store: this.currentStore,
      submit: (queue) => queue.submitRevision?.(this.currentStore, data),
      photos: () => this.attachedPhotos(data.hash),
      // The draft then holds the visit as sent, should the queue's list not reach the storage.
      keepDraft: () => this.doAutoSave(),
      clearSentDraft: () => this.drafts.clearFor(advisorId, sentStart),
      // The draft is all that holds the visit until the queue's list is on the device.
      reset: () => this._restart(false),
      thanksText: 'Gracias, su visita ha sido registrada exitosamente.',
      noSpaceText: NO_SPACE_TEXT,
    });
  }

  /** The visit's record with its hash, from the form as it stands. */
  buildRevisionData(endPosition: GeoPoint | null): RevisionData {
    const bottom = this.getRevisionView().form.bottomFieldset;
    const jobTitles = bottom.sendEmailCopyToJobTitles;
    return buildRevisionData(
      {
        checklistId: this.currentChecklistId,
        checklistName: readText(this.currentChecklist?.name),
        advisorId: this._visitAdvisorId,
        storeId: this.currentStore?.id ?? null,
        startTimestamp: this.startTimestamp,
        start: this.startPosition ?? noPosition(),
        end: endPosition ?? noPosition(),
        activities: this.collectAnswers(),
        comments: readText(bottom.comments.getValue()),
        jobTitleIds: jobTitles.isHidden() ? [] : jobTitles.getValue(),
        sendCopyToEmail: readText(bottom.sendCopyToEmail.getValue()),
        storeEmail: bottom.storeEmail.isChecked(),
      },
      String(Config.settings?.hashKey ?? ''),
    );
  }

  /** One answer per block, in screen order: the checklist's activities, then the focus activities. */
  collectAnswers(): ActivityAnswer[] {
    const answers: ActivityAnswer[] = [];
    for (const block of this.getRevisionView().form.mainContainer.getItems()) {
      const itemId = block.getItemId();
      if (itemId.startsWith(this._fieldsetPrefix)) {
        const activity = this.currentActivities[itemId.slice(this._fieldsetPrefix.length)];
        if (activity) answers.push(readActivityAnswer(block as Container, activity, this.photos));
      } else if (itemId.startsWith(this._advisorFieldsetPrefix)) {
        const focus = this.currentAdvisorActivities[itemId.slice(this._advisorFieldsetPrefix.length)];
        if (focus) answers.push(readFocusAnswer(block as Container, focus));
      }
    }
    return answers;
  }

  /** The photo of every ticked activity (ascending id); only with the native bridge. */
  attachedPhotos(hash: string): Record<string, unknown>[] {
    if (!this.hasNativeBridge()) {
      console.log('[Revision] no native bridge: no photos are queued');
      return [];
    }
    const photos: Record<string, unknown>[] = [];
    for (const [key, activity] of Object.entries(this.currentActivities)) {
      const block = this.currentFieldsets[this._fieldsetPrefix + key] as ActivityBlock | undefined;
      const photo = this.photos[key];
      if (!block?.attachPhoto?.isChecked() || !photo) continue;
      photos.push({
        type: 'revision',
        hash,
        checklist_activity_id: activity.id,
        fileName: photo.fileName,
        fileURL: photo.fileURL,
      });
    }
    return photos;
  }

  private _activityBlocks(): Array<{ block: Container; activity: ChecklistActivity }> {
    const found: Array<{ block: Container; activity: ChecklistActivity }> = [];
    for (const block of this.getRevisionView().form.mainContainer.getItems()) {
      const itemId = block.getItemId();
      if (!itemId.startsWith(this._fieldsetPrefix)) continue;
      const activity = this.currentActivities[itemId.slice(this._fieldsetPrefix.length)];
      if (activity) found.push({ block: block as Container, activity });
    }
    return found;
  }

  // Auto-save

  startAutoSave(): void {
    if (this.autoSaveInterval !== null) {
      console.warn('[Revision] the auto-save runs already');
      return;
    }
    this.autoSaveInterval = setInterval(() => this.doAutoSave(), AUTOSAVE_INTERVAL_MS);
  }

  stopAutoSave(): void {
    if (this.autoSaveInterval === null) {
      console.warn('[Revision] no auto-save is running');
      return;
    }
    clearInterval(this.autoSaveInterval);
    this.autoSaveInterval = null;
  }

  /** Saves the visit under way as its advisor's draft; another advisor's draft is set aside. */
  doAutoSave(): void {
    if (!isIdSet(this.currentChecklistId) || this.startTimestamp === 0) return;
    const draft = this._buildDraft();
    this._storedDraft = null;
    this.autoSaveData = draft;
    this.drafts.save(draft);
  }

  /** At sign-out: the visit under way waits in its advisor's draft, the screen goes back to its start. */
  override endForSignOut(): void {
    if (!this.hasView()) return;
    if (this.startTimestamp !== 0) this.doAutoSave();
    this._restart(false);
  }

  private _buildDraft(): RevisionDraft {
    const activities: DraftEntry[] = [];
    for (const [key, activity] of Object.entries(this.currentActivities)) {
      const block = this.currentFieldsets[this._fieldsetPrefix + key];
      if (!block) {
        console.warn(`[Revision] the block of activity ${key} is missing: left out of the draft`);
        continue;
      }
      activities.push(activityDraftEntry(block, activity));
    }
    for (const [key, focus] of Object.entries(this.currentAdvisorActivities)) {
      const block = this.currentFieldsets[this._advisorFieldsetPrefix + key];
      if (!block) {
        console.warn(`[Revision] the block of focus activity ${key} is missing: left out of the draft`);
        continue;
      }
      activities.push(focusDraftEntry(block, focus));
    }
    const form = this.getRevisionView().form;
    return {
      startTimestamp: this.startTimestamp,
      storeCode: readText(form.mainFieldset.storeCode.getValue()),
      checklistId: this.currentChecklistId,
      currentChecklist: this.currentChecklist,
      savedOnTime: Date.now(),
      photos: { ...this.photos },
      activities,
      comments: readText(form.bottomFieldset.comments.getValue()),
      advisorId: this._visitAdvisorId,
    };
  }

  /** Empties the draft, and the stored draft of the visit's advisor; other advisors' stay. */
  clearAutoSaveData(): void {
    this.autoSaveData = {};
    // A draft that waits to be brought back is not this visit's.
    if (this._storedDraft) return;
    this.drafts.clearFor(this._visitAdvisorId ?? signedInAdvisor()?.id);
  }

  /** Brings the waiting draft back when no other visit is under way; its advisor is signed in. */
  override bringBackStoredDraft(): void {
    const draft = this._storedDraft;
    if (!draft) return;
    if (!this.hasView()) {
      this.whenView(() => this._offerStoredDraft());
      return;
    }
    const main = this.getRevisionView().form.mainFieldset;
    if (this.startTimestamp !== 0 || main.storeCode.isDisabled()) {
      console.log('[Revision] a visit is under way: the stored draft waits');
      return;
    }
    this._storedDraft = null;
    this.autoSaveData = draft;
    this.photos = photoMapFrom(draft.photos);
    main.storeCode.setValue(readText(draft.storeCode));
    this.validateStoreCode(() => {
      if (draft.checklistId !== undefined && draft.checklistId !== null)
        main.checklist.setValue(draft.checklistId);
    });
  }

  /** Whether the draft in memory goes into the visit just built: same checklist, same advisor. */
  private _draftRestores(): boolean {
    const draft = this.autoSaveData;
    return (
      isIdSet(draft.checklistId) &&
      sameId(draft.checklistId, this.currentChecklistId) &&
      isDraftOf(draft, this._visitAdvisorId)
    );
  }

  /** The draft's photos stay for a restore; otherwise their files go, unless they are another advisor's. */
  private _settleDraftPhotos(): void {
    const draft = this.autoSaveData;
    if (Object.keys(draft).length > 0 && !isDraftOf(draft, this._visitAdvisorId)) {
      clearPhotoMap(this.photos);
      return;
    }
    settlePhotosForNewForm(this.photos, this._draftRestores());
  }

  /** After each building: restores the draft when it belongs to this visit. */
  checkAutoSavedData(): void {
    const draft = this.autoSaveData;
    if (Object.keys(draft).length === 0) return;
    if (!isIdSet(draft.checklistId)) {
      console.warn('[Revision] the draft names no checklist: it is cleared');
      this.clearAutoSaveData();
      return;
    }
    this.restoreAutoSavedData();
  }

  restoreAutoSavedData(): void {
    if (!this._draftRestores()) return;
    const draft = this.autoSaveData;
    const savedStart = readOptionalInteger(draft.startTimestamp);
    if (savedStart !== null && savedStart > 0) this.startTimestamp = savedStart;
    if (isRecord(draft.currentChecklist)) this.currentChecklist = draft.currentChecklist;

    for (const entry of Array.isArray(draft.activities) ? (draft.activities as unknown[]) : []) {
      if (isChecklistEntry(entry)) {
        const key = String(entry.checklistActivityId);
        const block = this.currentFieldsets[this._fieldsetPrefix + key] as ActivityBlock | undefined;
        if (!block) {
          console.log(`[Revision] activity ${key} of the draft is no longer in the checklist`);
          continue;
        }
        const photo = this.photos[key];
        if (photo && block.attachPhoto && block.photoContainer) {
          restorePhotoBlock(
            {
              attachCheckbox: block.attachPhoto,
              photoBlock: block.photoContainer,
              takePhotoBtn: block.photoContainer.uploadPhotoBtn,
              photoImage: block.photoContainer.photoDisplay,
            },
            photo,
          );
        }
        restoreActivityBlock(block, entry);
      } else if (isFocusEntry(entry)) {
        const key = String(entry.advisorActivityId);
        const block = this.currentFieldsets[this._advisorFieldsetPrefix + key];
        if (!block) {
          console.log(`[Revision] focus activity ${key} of the draft no longer exists`);
          continue;
        }
        restoreFocusBlock(block, entry);
      }
    }
    this.getRevisionView().form.bottomFieldset.comments.setValue(readText(draft.comments));

    const savedOn = typeof draft.savedOnTime === 'number' ? draft.savedOnTime : Date.now();
    UI.notify(
      _T('Auto-guardado recuperado<br />(%s).', formatDate(new Date(savedOn), DATE_FORMAT)),
      RESTORED_NOTICE_SECONDS,
      { width: '90%', height: 80, lineHeight: '22px' },
    );
  }
}
