import { API, type ApiReply } from '../../../../libs/api';
import { Config } from '../../../../libs/config';
import { UI } from '../../../../libs/ui';
import { Util } from '../../../../libs/util';
import { isRecord } from '../../../../libs/util/guards';
import { Store, formatDate, type Model, type RawData } from '../../../../platform/toolkit/base';
import {
  Controller,
  Globals,
  _T,
  forThisSession,
  onSignOut,
  signedInAdvisorId,
  type ViewComponent,
} from '../../../../plugins/Tessel';
import {
  AUTOSAVE_KEY,
  appointmentPhotoRecord,
  attachmentChoices,
  buildAppointmentData,
  isCaptured,
  isId,
  itemValuesMessage,
  newResearchItem,
  otherStoreKeys,
  readDraft,
  readyItems,
  researchKey,
  sameId,
  saveItem,
  savedAttachment,
  shouldRestore,
  type AppointmentDraft,
  type CatalogRow,
  type ResearchItem,
  type ResearchMap,
  type ServerId,
} from '../../appointment/research';
import { handOver } from '../../capture/handOver';
import { OwnedDrafts } from '../../capture/ownedDrafts';
import { capturePhoto, hasNativeBridge, photoNames, showPhoto } from '../../capture/photos';
import { fixPosition, noPosition, type GeoPoint } from '../../capture/positionFix';
import { StoreLookup, type StoreRow } from '../../capture/storeLookup';
import { Regions } from '../../store/Regions';
import type { CardDeck } from '../../types';
import type { AppointmentCaptureView, AppointmentItemForm } from '../../view/Appointment/Capture';
import { isStatusOk } from '../shared';

export { THANKS_DELAY_MS } from '../../capture/handOver';
export const DATE_FORMAT = 'F j, Y g:i a';
export const RESTORED_NOTICE_SECONDS = 3;
export const STEP_TITLES = ['Mobiliario', 'Secciones', 'Muebles', 'Captura'] as const;
export const THANKS_TEXT = 'Gracias, su evaluación ha sido registrada exitosamente.';
export const NO_SPACE_TEXT =
  'No hay espacio en el dispositivo. El inventario se guarda en el dispositivo y se enviará cuando haya espacio.';
export const NOT_STARTED_TEXT = 'No se puede enviar el inventario: falta la tienda o el periodo.';
export const NO_PERIOD_TEXT = 'No hay un periodo de inventario abierto para esta tienda.';
export const OTHER_STORE_TEXT =
  'Hay muebles capturados de otra tienda que aún no se envían. Si continúa con esta tienda, esa captura se descarta. ¿Desea continuar?';

type Row = Record<string, unknown>;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function rowsOf(answer: ApiReply): RawData[] | null {
  return isRecord(answer) && Array.isArray(answer.results) ? answer.results.filter(isRecord) : null;
}

function errorOf(answer: ApiReply): string | null {
  return isRecord(answer) && answer.error ? text(answer.error) : null;
}

/**
 * The furniture inventory ("Mobiliario"): finds the store, starts with a position, the open period
 * and the store users, then captures piece by piece, section by section; each saved piece writes
 * the draft; the inventory goes to the queue with the photos of its pieces.
 */
export class AppointmentCapture extends Controller {
  static override className = 'NorvoRevisions.controller.Appointment.Capture';
  override view: Controller['view'] = 'NorvoRevisions.view.Appointment.Capture';

  currentStore: StoreRow | null = null;
  currentStoreStocks: Row[] = [];
  appointmentUsers: Row[] = [];
  currentPeriod: Row | null = null;
  currentSection: CatalogRow | null = null;
  currentAppointment: CatalogRow | null = null;
  currentAppointmentResearch: ResearchMap = {};
  captureForms: Record<string, AppointmentItemForm> = {};
  currentStep = 0;
  readonly titles = STEP_TITLES;
  startTimestamp = 0;
  startPosition: GeoPoint | null = null;
  autoSaveData: Partial<AppointmentDraft> = {};
  /** The inventories' drafts, each its advisor's. */
  readonly drafts = new OwnedDrafts<AppointmentDraft>(AUTOSAVE_KEY, readDraft);

  readonly dataStores = {
    regions: new Regions(),
    sections: new Store({ fields: ['id', 'name', 'code', 'status'] }),
    actions: new Store({ fields: ['id', 'name', 'code', 'attachments'] }),
    appointments: new Store({
      fields: [
        'id',
        'name',
        'code',
        'appointment_section_id',
        'rank',
        'month_sales',
        'photo',
        'status',
        'description',
      ],
    }),
    users: new Store({ fields: ['id', 'name'] }),
    attachments: {} as Record<string, Store>,
  };

  private _lookup: StoreLookup | null = null;
  private _lookupFollowUp: (() => void) | null = null;
  /** The look-up's answer, for the session that asked. */
  private _lookupFound: ((row: StoreRow) => void) | null = null;
  /** Counts the starts and restarts: a period or users answer for an older one is stale. */
  private _start = 0;
  /** The advisor who started the inventory under way: it is theirs, whoever signs in later. */
  private _inventoryAdvisorId: ServerId | null = null;
  /** The start time of a sent inventory whose draft waits for the queue's list to be written. */
  private _sentStart: number | null = null;
  private _watchingSessions = false;

  override launch(): void {
    this.Tessel();
    this._watchSessions();
    this.whenView(() => this._wireView());
  }

  /** A draft of an older version becomes its advisor's; a sign-out ends the inventory under way. */
  private _watchSessions(): void {
    if (this._watchingSessions) return;
    this._watchingSessions = true;
    this.drafts.claimUnownedAtFirstSignIn();
    onSignOut(() => this.endForSignOut());
  }

  getCaptureView(): AppointmentCaptureView & ViewComponent {
    return this.getView<AppointmentCaptureView & ViewComponent>();
  }

  private _wireView(): void {
    const view = this.getCaptureView();
    const main = view.form.mainFieldset;
    const buttons = main.buttons;
    main.regionSelect.setStore(this.dataStores.regions);
    main.appointmentUserSelect.setStore(this.dataStores.users);
    this._lookup = new StoreLookup({
      items: () => ({
        storeCode: main.storeCode,
        regionSelect: main.regionSelect,
        storeName: main.storeName,
        storeType: main.storeType,
        regionName: main.regionName,
        validateBtn: buttons.validateButton,
        beginBtn: buttons.beginButton,
        cancelBtn: buttons.restartButton,
        hideWhenFound: [buttons.addButton],
      }),
      // The form is locked only for the session that asked.
      lockOnFound: false,
      onFound: (row) => this._lookupFound?.(row),
    }).bindCodeField();

    view.toolbar.backBtn.on('tap', () => this.goBack());
    view.toolbar.sendBtn.on('tap', () => this.send());
    buttons.validateButton.on('tap', () => this.validateStoreCode());
    buttons.beginButton.on('tap', () => this.begin());
    buttons.addButton.on('tap', () => this.addItem());
    buttons.restartButton.on('tap', () => this.confirmRestart());
    view.form.on('submit', () => {
      if (this.startTimestamp === 0) this.validateStoreCode();
      return false;
    });

    const sectionList = view.form.sectionPanel.sectionList;
    sectionList.setStore(this.dataStores.sections);
    sectionList.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) => {
      this.currentSection = record.getData() as CatalogRow;
      this.moveToStep(2);
    });

    // Cards carry their furniture id in a data attribute; one listener serves them all.
    const cards = view.form.appointmentsPanel.appointmentsList.getEl();
    const tapCard = (event: Event): void => {
      const card = (event.target as Element | null)?.closest?.('[data-appointment-id]');
      if (card) this.openAppointment(card.getAttribute('data-appointment-id') ?? '');
    };
    cards.addEventListener('click', tapCard);
    cards.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') tapCard(event);
    });
    this.moveToStep(this.currentStep);
  }

  /** Shows the capture tab, brings the draft back, loads the catalogs and shows the store step. */
  open(): void {
    const main = Globals.get<CardDeck & Controller>('AppointmentMain');
    const viewport = Globals.get<CardDeck>('Viewport');
    if (main && viewport && !viewport.isFocused(main)) viewport.focus(main);
    main?.focus(this);
    this.whenView(() => {
      this.loadReasearch();
      this.loadCatalogs();
      this.moveToStep(0);
    });
  }

  override goBack(): void {
    if (this.currentStep === 0) Globals.get<{ open(): void }>('Home')?.open();
    else this.moveToStep(this.currentStep - 1);
  }

  // Store and start

  validateStoreCode(callback?: () => void): void {
    this._lookupFollowUp = callback ?? null;
    this._lookupFound = forThisSession((row: StoreRow) => this._onStoreFound(row));
    this._lookup?.validate();
  }

  /**
   * A store found. Pieces of another store in memory (a restored draft whose own store was not
   * found) are not sent with this one: the advisor decides whether they are given up for it.
   */
  private _onStoreFound(row: StoreRow): void {
    const followUp = this._lookupFollowUp;
    this._lookupFollowUp = null;
    this._lookup?.showFoundStore(row);
    const map = this.currentAppointmentResearch;
    const others = otherStoreKeys(map, row.id);
    if (!others.some((key) => isCaptured(map[key]))) {
      this._takeStore(row, others, followUp);
      return;
    }
    const savedCode = text(this.autoSaveData.storeCode);
    UI.confirm(
      Config.settings?.name ?? '',
      _T(OTHER_STORE_TEXT),
      forThisSession(() => {
        // What is stored is that other store's inventory: it goes with the advisor's choice.
        this.drafts.clearFor(signedInAdvisorId());
        this.autoSaveData = {};
        this._takeStore(row, others, followUp);
      }),
      forThisSession(() => {
        this._lookup?.reset();
        if (savedCode !== '') this.getCaptureView().form.mainFieldset.storeCode.setValue(savedCode);
      }),
    );
  }

  private _takeStore(row: StoreRow, dropKeys: readonly string[], followUp: (() => void) | null): void {
    for (const key of dropKeys) {
      delete this.currentAppointmentResearch[key];
      const form = this.captureForms[key];
      if (form) this.getCaptureView().form.appointmentCapturePanel.remove(form.capture_fieldset, true);
      delete this.captureForms[key];
    }
    this.currentStore = row;
    this.currentStoreStocks = [];
    API.get(
      'get/appointment_stock',
      { store_id: row.id },
      // The stock belongs to its look-up: a start meanwhile keeps it, another store does not.
      forThisSession((answer: ApiReply) => {
        if (this.currentStore !== row) return;
        const error = errorOf(answer);
        if (error) UI.alert(_T('%s', UI.escape(error)));
        else this.currentStoreStocks = rowsOf(answer) ?? [];
      }),
      forThisSession(() => {
        if (this.currentStore === row) API.handleError();
      }),
    );
    followUp?.();
  }

  /** "Comenzar": a position, the open period, then the users to assign the requests to. */
  begin(): void {
    if (!this.currentStore) return;
    fixPosition(
      forThisSession((position: GeoPoint, hadFix: boolean) => this._requestPeriod(hadFix ? position : null)),
      { hideMaskFirst: true },
    );
  }

  private _requestPeriod(position: GeoPoint | null): void {
    const store = this.currentStore;
    const advisorId = signedInAdvisorId();
    if (!store || advisorId === null) return;
    const start = ++this._start;
    API.get(
      'GetAppointmentPeriod',
      { advisor_id: advisorId, store_id: store.id },
      forThisSession((answer: ApiReply) => {
        if (start !== this._start) return;
        const error = errorOf(answer);
        const period = isRecord(answer) ? answer.appointment_period : undefined;
        if (error) {
          this.currentPeriod = null;
          UI.alert(_T('%s', UI.escape(error)));
        } else if (!isRecord(period) || !isId(period.id)) {
          // The server answered: the store has no open period to send the inventory under.
          this.currentPeriod = null;
          UI.alert(_T(NO_PERIOD_TEXT));
        } else {
          this._requestUsers(store, period, position, start, advisorId);
        }
        this.moveToStep(0);
      }),
      forThisSession(() => {
        if (start !== this._start) return;
        this.currentPeriod = null;
        this.moveToStep(0);
        API.handleError();
      }),
    );
  }

  private _requestUsers(
    store: StoreRow,
    period: Row,
    position: GeoPoint | null,
    start: number,
    advisorId: ServerId,
  ): void {
    this.appointmentUsers = [];
    this.dataStores.users.removeAll();
    API.get(
      'GetAppointmentUsers',
      { store_id: store.id },
      forThisSession((answer: ApiReply) => {
        if (start !== this._start) return;
        const error = errorOf(answer);
        if (error) {
          UI.alert(_T('%s', UI.escape(error)));
          return;
        }
        const users = rowsOf(answer) ?? [];
        this.appointmentUsers = users;
        this.dataStores.users.setData(users);
        const buttons = this.getCaptureView().form.mainFieldset.buttons;
        this.getCaptureView().form.mainFieldset.appointmentUserSelect.show();
        this.currentPeriod = period;
        buttons.beginButton.hide();
        buttons.addButton.show();
        this.startPosition = position ?? noPosition();
        this.startTimestamp = Util.getTimestamp();
        this._inventoryAdvisorId = advisorId;
        // Restored pieces show, with "Enviar", once the inventory has its period.
        if (this.currentStep === 0) this.drawResume();
      }),
      forThisSession(() => {
        if (start === this._start) API.handleError();
      }),
    );
  }

  /** The sections, then the actions, then the furniture, each once the one before answered. */
  loadCatalogs(): void {
    const chain: Array<[string, Store]> = [
      ['get/appointment_section', this.dataStores.sections],
      ['get/appointment_action', this.dataStores.actions],
      ['get/appointment', this.dataStores.appointments],
    ];
    const next = (index: number): void => {
      const step = chain[index];
      if (!step) return;
      API.showMask().get(
        step[0],
        {},
        (answer) => {
          const rows = isStatusOk(answer) ? rowsOf(answer) : null;
          if (!rows) return;
          step[1].setData(rows);
          next(index + 1);
        },
        () => undefined,
      );
    };
    next(0);
  }

  /** The stock row of the current store, section and piece; zeros when the store has none. */
  getStoreStock(): Row {
    const ids = [this.currentStore?.id, this.currentSection?.id, this.currentAppointment?.id];
    const found = this.currentStoreStocks.find(
      (row) =>
        sameId(row.store_id, ids[0]) &&
        sameId(row.appointment_section_id, ids[1]) &&
        sameId(row.appointment_id, ids[2]),
    );
    return (
      found ?? {
        store_id: ids[0],
        appointment_section_id: ids[1],
        appointment_id: ids[2],
        definition_stock: 0,
        system_stock: 0,
      }
    );
  }

  // Steps

  moveToStep(step: number): void {
    const view = this.getCaptureView();
    const form = view.form;
    this.currentStep = step;
    view.toolbar.setTitle(_T(this.titles[step] ?? this.titles[0]));
    const panels = [
      [form.mainFieldset, form.resumePanel],
      [form.sectionPanel],
      [form.appointmentsPanel],
      [form.appointmentCapturePanel],
    ];
    for (const group of panels) for (const panel of group) panel.hide();
    if (step === 0) this.drawResume();
    else if (step === 1) this.currentSection = null;
    else if (step === 2) {
      this.currentAppointment = null;
      this.drawAppointments();
    } else if (step === 3) this.openAppointmentCapture();
    for (const panel of panels[step] ?? []) panel.show();
  }

  addItem(): void {
    this.moveToStep(1);
  }

  /** The saved pieces of the store under way, in the order they were first made. */
  readyItems(): ResearchItem[] {
    return readyItems(this.currentAppointmentResearch, this.currentStore?.id);
  }

  drawResume(): void {
    const view = this.getCaptureView();
    const items = this.readyItems();
    const resume = view.form.resumePanel.resumeList;
    if (items.length === 0 || !this.currentPeriod) {
      resume.setHtml('');
      view.toolbar.sendBtn.hide();
      return;
    }
    view.toolbar.sendBtn.show();
    resume.setHtml(renderers.summary(items));
  }

  drawAppointments(): void {
    const section = this.currentSection;
    const rows = this.dataStores.appointments
      .getRange()
      .map((record) => record.getData())
      .filter((row) => section && sameId(row.appointment_section_id, section.id));
    this.getCaptureView().form.appointmentsPanel.appointmentsList.setHtml(renderers.cards(rows));
  }

  openAppointment(id: ServerId): void {
    const record = this.dataStores.appointments.getRange().find((r) => sameId(r.get('id'), id));
    if (!record) {
      console.warn(`[AppointmentCapture] no furniture ${String(id)} in the catalog`);
      return;
    }
    this.currentAppointment = record.getData() as CatalogRow;
    this.moveToStep(3);
  }

  private _currentKey(): string | null {
    const { currentStore: store, currentSection: section, currentAppointment: item } = this;
    return store && section && item ? researchKey(store.id, section.id, item.id) : null;
  }

  private _newItem(): ResearchItem {
    return newResearchItem(
      this.currentStore as CatalogRow,
      this.currentSection as CatalogRow,
      this.currentAppointment as CatalogRow,
    );
  }

  openAppointmentCapture(): void {
    const key = this._currentKey();
    if (!key) return;
    if (!this.currentAppointmentResearch[key]) this.currentAppointmentResearch[key] = this._newItem();
    for (const form of Object.values(this.captureForms)) form.capture_fieldset.hide();
    const form = this.captureForms[key] ?? this._buildForm(key);
    form.capture_fieldset.show();
  }

  private _buildForm(key: string): AppointmentItemForm {
    const view = this.getCaptureView();
    const config = view.createAppointmentCapture(
      this.currentSection as Row,
      this.currentAppointment as Row,
      this.getStoreStock(),
    );
    const fieldset = view.form.appointmentCapturePanel.add<AppointmentItemForm['capture_fieldset']>(config);
    const form = { capture_fieldset: fieldset } as AppointmentItemForm;
    Controller.loadSubComponentsIntoObjectChain(fieldset, form);
    this.captureForms[key] = form;

    form.accionSelect.setStore(this.dataStores.actions);
    form.accionSelect.on('change', () => this.applyAttachmentRule(form, true));
    form.attachPhoto.on('change', (_box: unknown, checked: boolean) =>
      form.photoContainer.setHidden(!checked),
    );
    form.photoContainer.uploadPhotoBtn.on('tap', () => this.takePhoto(key, form));
    form.saveCaptureBtn.on('tap', () => this.saveCapture(key, form));

    const item = this.currentAppointmentResearch[key];
    form.physicalStock.setValue(item.physical_stock);
    form.accionSelect.setValue(item.action_id);
    this.applyAttachmentRule(form, false);
    form.attachmentSelect.setValue(item.attachment_id);
    form.commentsTextArea.setValue(text(item.comments));
    if (item.photo) {
      form.attachPhoto.check();
      form.photoContainer.show();
      showPhoto(form.photoContainer.photoDisplay, item.photo);
    }
    return form;
  }

  /**
   * The attachment choices of the chosen action. A change of action clears the attachment chosen
   * for the action before; an action without a list leaves the select as it is.
   */
  applyAttachmentRule(form: AppointmentItemForm, clear: boolean): void {
    const select = form.attachmentSelect;
    if (clear) select.setValue(null);
    const actionId: unknown = form.accionSelect.getValue();
    const action = this.dataStores.actions.getRange().find((r) => sameId(r.get('id'), actionId));
    const choices = attachmentChoices(action ? (action.getData() as CatalogRow) : null);
    if (!choices || !isId(actionId)) return;
    const stores = this.dataStores.attachments;
    const store =
      stores[String(actionId)] ?? (stores[String(actionId)] = new Store({ fields: ['id', 'name', 'code'] }));
    if (store.getCount() === 0 && choices.length > 0) store.setData(choices.map((c) => ({ ...c })));
    select.setStore(store);
    if (clear) select.setValue(null);
    select.setHidden(choices.length === 0);
  }

  takePhoto(key: string, form: AppointmentItemForm): void {
    const item = this.currentAppointmentResearch[key];
    if (!item) return;
    capturePhoto(
      photoNames.appointment(item.store_id, item.appointment_section_id, item.appointment_id),
      (entry) => {
        // The photo belongs to its piece's form: a restart (a send, a sign-out) has removed it.
        const current = this.currentAppointmentResearch[key];
        if (!current || this.captureForms[key] !== form || form.photoContainer.photoDisplay.isDestroyed()) {
          console.warn(`[AppointmentCapture] the piece is gone; ${entry.fileName} is kept unused`);
          return;
        }
        current.photo = entry;
        showPhoto(form.photoContainer.photoDisplay, entry);
        // The draft names the file now, so a restart of the app finds the photo again.
        this.saveReasearch();
      },
    );
  }

  /** "Guardar Captura". */
  saveCapture(key: string, form: AppointmentItemForm): void {
    const physicalStock: unknown = form.physicalStock.getValue();
    const actionId: unknown = form.accionSelect.getValue();
    const message = itemValuesMessage({ physicalStock, actionId });
    if (message) {
      UI.alert(_T(message));
      return;
    }
    const action = this.dataStores.actions.getRange().find((r) => sameId(r.get('id'), actionId));
    const base = (): ResearchItem => this.currentAppointmentResearch[key] ?? this._newItem();
    saveItem(this.currentAppointmentResearch, key, base, {
      physicalStock,
      actionId,
      actionName: action ? text(action.get('name')) : null,
      attachmentId: savedAttachment(form.attachmentSelect.isHidden(), form.attachmentSelect.getValue()),
      comments: form.commentsTextArea.getValue(),
      description: form.descriptionTextArea.getValue(),
    });
    this.saveReasearch();
    this.moveToStep(0);
  }

  // Cancel and restart

  confirmRestart(): void {
    // Answered after a sign-out, it would clear the next advisor's draft.
    UI.confirm(
      Config.settings?.name ?? '',
      _T('¿Esta seguro que desea cancelar el inventario?'),
      forThisSession(() => this.restart()),
    );
  }

  /** Back to an empty inventory; its advisor's stored draft is cleared unless `clearStored` is false. */
  restart(clearStored = true): void {
    this._start += 1;
    const view = this.getCaptureView();
    const form = view.form;
    form.mainFieldset.setInstructions('');
    this._lookup?.reset();
    form.mainFieldset.appointmentUserSelect.hide();
    form.mainFieldset.buttons.addButton.hide();
    form.resumePanel.resumeList.setHtml('');
    view.toolbar.sendBtn.hide();
    form.reset();
    this.currentAppointmentResearch = {};
    this.currentStore = null;
    this.currentStoreStocks = [];
    this.currentSection = null;
    this.currentAppointment = null;
    this.currentPeriod = null;
    for (const itemForm of Object.values(this.captureForms))
      form.appointmentCapturePanel.remove(itemForm.capture_fieldset, true);
    this.captureForms = {};
    this.autoSaveData = {};
    if (clearStored) this.drafts.clearFor(this._inventoryAdvisorId ?? signedInAdvisorId());
    this._inventoryAdvisorId = null;
    this._lookupFound = null;
    this._lookupFollowUp = null;
    this.startTimestamp = 0;
    this.startPosition = null;
    this.moveToStep(0);
  }

  // Auto-save and restore

  /** Saves the inventory as its advisor's draft; another advisor's draft is set aside. */
  saveReasearch(): void {
    const advisorId = this._inventoryAdvisorId ?? signedInAdvisorId();
    if (advisorId === null) {
      console.error('[AppointmentCapture] the inventory has no advisor: its draft is not saved');
      return;
    }
    const draft: AppointmentDraft = {
      startTimestamp: this.startTimestamp,
      storeCode: text(this.getCaptureView().form.mainFieldset.storeCode.getValue()),
      savedOnTime: Date.now(),
      currentAppointmentResearch: this.currentAppointmentResearch,
      advisorId,
    };
    this.drafts.save(draft);
    this.autoSaveData = JSON.parse(JSON.stringify(draft)) as AppointmentDraft;
  }

  /** At sign-out: the inventory under way waits in its advisor's draft; the screen starts again. */
  endForSignOut(): void {
    if (!this.hasView()) return;
    if (this.startTimestamp !== 0 && this._inventoryAdvisorId !== null) this.saveReasearch();
    // Its photos stay on the device with the draft that names them.
    this.restart(false);
    // The store's users were asked for that advisor's start.
    this.appointmentUsers = [];
    this.dataStores.users.removeAll();
  }

  /**
   * Brings the signed-in advisor's stored draft back over an empty capture: its pieces, the
   * look-up and a new start.
   */
  loadReasearch(): void {
    const advisorId = signedInAdvisorId();
    if (advisorId === null) return;
    const draft = readDraft(this.drafts.readFor(advisorId));
    if (!draft) return;
    if (this._sentStart !== null && draft.startTimestamp === this._sentStart) {
      console.log('[AppointmentCapture] the stored draft was just sent: it is not restored');
      return;
    }
    const memory = {
      store: this.currentStore,
      startTimestamp: this.startTimestamp,
      items: this.currentAppointmentResearch,
    };
    if (!shouldRestore(draft, memory)) {
      console.log('[AppointmentCapture] an inventory is under way: the stored draft is not restored');
      return;
    }
    this.autoSaveData = draft;
    this.getCaptureView().form.mainFieldset.storeCode.setValue(draft.storeCode);
    this.validateStoreCode(() => {
      this.begin();
      UI.notify(
        _T('Auto-guardado recuperado<br />(%s).', formatDate(new Date(draft.savedOnTime), DATE_FORMAT)),
        RESTORED_NOTICE_SECONDS,
        { width: '90%', height: 80, lineHeight: '22px' },
      );
    });
    this.currentAppointmentResearch = draft.currentAppointmentResearch;
  }

  // Sending

  /** "Enviar": a confirmation, a position, then the hand-over. */
  send(): void {
    if (!this.currentStore || !this.currentPeriod) {
      UI.alert(_T(NOT_STARTED_TEXT));
      return;
    }
    if (this.readyItems().length === 0) return;
    UI.confirm(
      _T('Editar Evaluación'),
      _T('¿Está seguro que desea enviar este inventario?'),
      forThisSession(() =>
        fixPosition(
          forThisSession((position: GeoPoint, hadFix: boolean) =>
            this._doSendAppointment(hadFix ? position : null),
          ),
          { hideMaskFirst: true },
        ),
      ),
    );
  }

  _doSendAppointment(position: GeoPoint | null): void {
    const store = this.currentStore;
    const period = this.currentPeriod;
    if (!store || !period) {
      UI.alert(_T(NOT_STARTED_TEXT));
      return;
    }
    const items = this.readyItems();
    if (items.length === 0) return;
    const advisorId = this._inventoryAdvisorId;
    const periodId = period.id as ServerId;
    const user: unknown = this.getCaptureView().form.mainFieldset.appointmentUserSelect.getValue();
    const data = buildAppointmentData(
      {
        advisorId,
        storeId: store.id,
        periodId,
        userId: isId(user) ? user : null,
        startTimestamp: this.startTimestamp,
        endTimestamp: Util.getTimestamp(),
        start: this.startPosition ?? noPosition(),
        end: position ?? noPosition(),
        items,
      },
      String(Config.settings?.hashKey ?? ''),
    );
    const sentStart = this.startTimestamp;
    handOver({
      logPrefix: '[AppointmentCapture]',
      advisorId,
      store,
      submit: (queue) => queue.submitAppointment?.(store, data),
      photos: () => this.submitResearchPhotos(data.hash, items, periodId),
      // The draft then holds the inventory as sent, should the queue's list not reach the storage.
      keepDraft: () => this.saveReasearch(),
      clearSentDraft: () => {
        this.drafts.clearFor(advisorId, sentStart);
        if (this._sentStart === sentStart) this._sentStart = null;
      },
      // The draft is all that holds the inventory until the queue's list is on the device.
      reset: () => {
        this._sentStart = sentStart;
        this.restart(false);
      },
      thanksText: THANKS_TEXT,
      noSpaceText: NO_SPACE_TEXT,
    });
  }

  /** The photo records of the sent pieces that have one; none without the native bridge. */
  submitResearchPhotos(
    hash: string,
    items: readonly ResearchItem[],
    periodId: ServerId,
  ): Record<string, unknown>[] {
    if (!hasNativeBridge()) {
      console.warn('[AppointmentCapture] no native bridge: no photos are queued');
      return [];
    }
    return items.filter((item) => item.photo).map((item) => appointmentPhotoRecord(item, hash, periodId));
  }
}

/** The markup of the cards and the summary, set by the screen's chunk when it loads. */
export interface CaptureRenderers {
  cards(rows: readonly Row[]): string;
  summary(items: readonly ResearchItem[]): string;
}

const renderers: CaptureRenderers = { cards: () => '', summary: () => '' };

export function setCaptureRenderers(next: CaptureRenderers): void {
  Object.assign(renderers, next);
}
