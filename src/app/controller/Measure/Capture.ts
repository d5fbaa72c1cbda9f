/*
 * Runs one measure capture from store look-up to hand-over. A validated store triggers the request
 * for indicator groups; start() then freezes the chosen group and builds one field set per
 * indicator; send() collects the entries, checks them and passes the measure and its photo to the
 * queue. The started flag separates the look-up phase from the capture phase, and restart() leads
 * back to the first. Answers and photos arrive later, so two counters tell whether they still
 * belong to the current state.
 */
import { API, type ApiReply } from '../../../libs/api';
import { getSettings } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { Util } from '../../../libs/util';
import { Regions } from '../../../modules/NorvoRevisions';
import { isStatusOk, signedInAdvisor } from '../../../modules/NorvoRevisions/controller/shared';
import {
  StoreLookup,
  storeFieldsetItems,
  capturePhoto,
  hasNativeBridge,
  photoNames,
  showPhoto,
  type PhotoEntry,
  type StoreRow,
} from '../../../modules/NorvoRevisions/capture';
import { Store, type RawData } from '../../../platform/toolkit/base';
import {
  Controller,
  Globals,
  _T,
  forThisSession,
  signedInAdvisorId,
  type ViewComponent,
} from '../../../plugins/Tessel';
import { handOver } from '../../../modules/NorvoRevisions/capture/handOver';
import {
  buildMeasureData,
  checkIndicators,
  type Indicator,
  type IndicatorEntry,
  type ServerId,
} from '../../measure/measureData';
import type { MeasureCaptureView, MeasureIndicatorFieldSet } from '../../view/Measure/Capture';
import { MeasureCaptureStart } from './Start';
import { isId, isRecord } from '../../../libs/util/guards';

export { THANKS_DELAY_MS } from '../../../modules/NorvoRevisions/capture/handOver';
/** The history is reloaded this long after a send, once the queue has had time to post it. */
export const HISTORY_RELOAD_DELAY_MS = 5000;
/**
 * Joined with the indicator's id to find its field set: indicator 12 is looked up as
 * "fieldset_12". The item ids made by the view must follow the same pattern.
 */
export const FIELDSET_PREFIX = 'fieldset_';

export const NO_SPACE_TEXT =
  'No hay espacio en el dispositivo. La captura se guarda en el dispositivo y se enviará cuando haya espacio.';

/** A group of indicators as the select offers it. */
export interface IndicatorGroupData {
  id: ServerId;
  name: string;
  indicators: Indicator[];
}

export type { SubmissionQueue as MeasureQueue } from '../../../modules/NorvoRevisions/capture/handOver';

/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A group row the capture can use: its id, and only indicators that carry an id, once each. */
function readGroup(row: unknown): RawData | null {
  if (!isRecord(row) || !isId(row.id)) return null;
  const seen = new Set<string>();
  // A missing or malformed list counts as empty, so the group itself stays selectable.
  const indicators = (Array.isArray(row.indicators) ? (row.indicators as unknown[]) : []).filter(
    (i): i is Indicator => {
      // Ids are compared as text, so 5 and "5" are duplicates and the first one wins. The capture
      // keys indicators and field sets by that text, and a repeated id would make two share one
      // entry.
      if (!isRecord(i) || !isId(i.id) || seen.has(String(i.id))) return false;
      seen.add(String(i.id));
      return true;
    },
  );
  return { ...row, name: text(row.name), indicators };
}

/**
 * The measure capture ("Capturar"): the store and its leader, an indicator group, one value and
 * note per indicator, remarks and one photo, handed to the queue. Nothing is kept on the device.
 */
export class MeasureCapture extends MeasureCaptureStart {
  static override className = 'App.controller.Measure.Capture';

  /**
   * Set as soon as the look-up finds a store, before its groups have arrived.
   */
  currentStore: StoreRow | null = null;
  currentIndicatorGroup: IndicatorGroupData | null = null;
  /**
   * The indicators of the started group, keyed by their id as text.
   */
  indicators: Record<string, Indicator> = {};
  photo: PhotoEntry | null = null;
  /**
   * True from start() to restart(). It gates the camera and sending, and it makes late group
   * answers stale.
   */
  started = false;
  /** The per-indicator field sets, by item id. */
  fieldsets: Record<string, MeasureIndicatorFieldSet> = {};

  readonly groups = new Store({ fields: ['id', 'name', 'indicators'] });
  private readonly _regions = new Regions();
  private _lookup: StoreLookup | null = null;
  /** Counts the group requests and restarts: an answer for an older one is stale. */
  private _groupRequest = 0;
  /** Counts the captures, so a photo that arrives after a restart is not attached to the next. */
  private _captureNumber = 0;
  /** The advisor who started the capture. */
  private _advisorId: number | string | null = null;

  override launchScreen(): void {
    this.whenView(() => this._wireView());
  }

  getCaptureView(): MeasureCaptureView & ViewComponent {
    return this.getView<MeasureCaptureView & ViewComponent>();
  }

  private _wireView(): void {
    const view = this.getCaptureView();
    const main = view.form.mainFieldset;
    const bottom = view.form.bottomFieldset;
    main.regionSelect.setStore(this._regions);
    main.indicatorGroups.setStore(this.groups);
    // The look-up only reports the store. It is shown as found later, in _onGroups(), once there
    // are groups to choose from.
    this._lookup = new StoreLookup({
      items: () => storeFieldsetItems(main, main.indicatorGroups),
      trimCode: true,
      keepRegionOnCodeChange: true,
      lockOnFound: false,
      onFound: (row) => this._loadGroups(row),
    });
    main.buttons.validateButton.on('tap', () => this.validateStoreAndEmployee());
    main.buttons.beginButton.on('tap', () => this.start());
    main.buttons.restartButton.on('tap', () => this.cancel());
    bottom.photoContainer.uploadPhotoBtn.on('tap', () => this.openCamera());
    bottom.sendButton.on('tap', () => this.send());
    // Without the native bridge no photo can be queued, so the choice is not offered.
    if (!hasNativeBridge()) bottom.attachPhoto.hide();
    bottom.attachPhoto.on('change', (_box: unknown, checked: boolean) =>
      bottom.photoContainer.setHidden(!checked),
    );
    // The action key looks the store up until the capture starts; the form is never submitted.
    view.form.on('submit', () => {
      if (!this.started) this.validateStoreAndEmployee();
      return false;
    });
  }

  // Store and leader

  validateStoreAndEmployee(): void {
    const lookup = this._lookup;
    if (!lookup) return;
    const leader = text(this.getCaptureView().form.mainFieldset.subjectAdvisorName.getValue());
    // Both fields are checked before the look-up, so an incomplete form causes no request. The
    // code is asked for first when both are empty.
    if (lookup.getCode() === '') {
      UI.alert(_T('Por favor ingrese el código de la tienda.'));
      return;
    }
    if (leader === '') {
      UI.alert(_T('Por favor ingrese el nombre del líder.'));
      return;
    }
    lookup.validate();
  }

  private _loadGroups(row: StoreRow): void {
    this.currentStore = row;
    const request = ++this._groupRequest;
    // With two look-ups under way, the answer to request 1 finds the counter at 2 and is dropped.
    // An answer that comes after start() is dropped too, since it would replace the groups under a
    // running capture.
    const fresh = (): boolean => request === this._groupRequest && !this.started;
    API.get(
      'get/indicatorgroup',
      { advisor_id: signedInAdvisor()?.id },
      forThisSession((answer: ApiReply) => {
        if (!fresh()) {
          console.log('[MeasureCapture] a stale answer of the indicator groups is ignored');
          return;
        }
        this._onGroups(answer, row);
      }),
      forThisSession(() => {
        if (fresh()) API.handleError();
      }),
    );
  }

  private _onGroups(answer: ApiReply, row: StoreRow): void {
    // A refused request gets its own message, while a good status without a list is treated as a
    // general API error. Either way the groups already loaded stay as they are.
    if (!isStatusOk(answer)) {
      UI.alert(_T('Lo sentimos, ocurrió un error y no se pudo cargar la lista de grupos de dimensiones.'));
      return;
    }
    if (!Array.isArray(answer.results)) {
      API.handleError();
      return;
    }
    const rows = answer.results.map(readGroup).filter((g): g is RawData => g !== null);
    if (rows.length < answer.results.length)
      console.warn('[MeasureCapture] groups without an id are left out');
    this.groups.setData(rows);
    const main = this.getCaptureView().form.mainFieldset;
    // Preselects the first group. With no usable group the value is null, and start() then asks
    // for a selection.
    main.indicatorGroups.setValue(this.groups.getAt(0)?.get('id') ?? null);
    this._lookup?.showFoundStore(row);
    main.subjectAdvisorName.disable();
  }

  // Start

  start(): void {
    const main = this.getCaptureView().form.mainFieldset;
    const value: unknown = main.indicatorGroups.getValue();
    // Compared as text, so a select value of "7" finds the group with the id 7.
    const record = this.groups.getData().find((g) => String(g.get('id')) === String(value));
    if (value === null || value === undefined || !record) {
      UI.alert(_T('Por favor seleccione el grupo de dimensiones a utilizar.'));
      return;
    }
    const group = record.getData() as unknown as IndicatorGroupData;
    this.started = true;
    // Read once here and used by send() for both the data and the hand-over, so the measure stays
    // with the advisor who began it.
    this._advisorId = signedInAdvisorId();
    this.currentIndicatorGroup = group;
    const view = this.getCaptureView();
    main.indicatorGroups.disable();
    main.buttons.validateButton.hide();
    main.buttons.beginButton.show();
    main.buttons.beginButton.disable();
    main.buttons.restartButton.show();
    const container = view.form.indicatorsContainer;
    container.show();
    // Field sets of an earlier capture go first, so that the container and the two maps below
    // describe the same group.
    container.removeAll(true);
    view.form.bottomFieldset.show();
    this.indicators = {};
    this.fieldsets = {};
    for (const indicator of group.indicators) {
      this.indicators[String(indicator.id)] = indicator;
      container.add(view.getIndicatorFieldsetUI(indicator));
    }
    // Must follow the loop: it collects the field sets from the container, and collectEntries()
    // reads them from there.
    Controller.loadSubComponentsIntoObjectChain(container, this.fieldsets);
  }

  // Photo

  openCamera(): void {
    const group = this.currentIndicatorGroup;
    // restart() leaves the last group in place, so the group alone does not prove that a capture
    // is running.
    if (!this.started || !group) return;
    // Remembers the capture the camera was opened in. If that was capture 3 and a restart has made
    // it 4, the photo is neither attached nor shown.
    const capture = this._captureNumber;
    capturePhoto(photoNames.measure(group.id), (entry) => {
      if (capture !== this._captureNumber) {
        console.warn(`[MeasureCapture] the capture is gone; ${entry.fileName} is kept unused`);
        return;
      }
      this.photo = entry;
      showPhoto(this.getCaptureView().form.bottomFieldset.photoContainer.photoDisplay, entry);
    });
  }

  // Send

  /** What the advisor entered for each indicator of the started group. */
  collectEntries(): IndicatorEntry[] {
    // JavaScript lists whole-number keys in ascending order, so ids 12 and 5 come out as 5, 12,
    // whatever their order in the group.
    return Object.entries(this.indicators).map(([key, indicator]) => {
      const fieldset = this.fieldsets[FIELDSET_PREFIX + key];
      const value: unknown = fieldset?.indicator.getValue();
      return {
        indicator,
        value: typeof value === 'number' && Number.isFinite(value) ? value : null,
        notes: fieldset?.notes.getValue(),
      };
    });
  }

  send(): void {
    if (!this.started) {
      console.warn('[MeasureCapture] no capture is under way: nothing to send');
      return;
    }
    // Nothing is built or handed over until the entries pass. On a failure the form keeps its
    // contents for correction.
    const check = checkIndicators(this.collectEntries());
    if (!check.ok) {
      UI.alert(check.message);
      return;
    }
    const bottom = this.getCaptureView().form.bottomFieldset;
    const data = buildMeasureData(
      {
        advisorId: this._advisorId,
        storeId: this.currentStore?.id ?? null,
        leaderName: text(this.getCaptureView().form.mainFieldset.subjectAdvisorName.getValue()),
        timestamp: Util.getTimestamp(),
        answers: check.answers,
        comments: text(bottom.comments.getValue()),
      },
      String(getSettings().hashKey ?? ''),
    );
    // Held in a local because restart(), passed below as reset, clears the field. The photos
    // callback then gives the same result whether it is called before or after the reset.
    const photo = this.photo;
    const result = handOver({
      logPrefix: '[MeasureCapture]',
      advisorId: this._advisorId,
      store: this.currentStore,
      // A queue without submitMeasure yields undefined here instead of throwing.
      submit: (queue) => queue.submitMeasure?.(data),
      photos: () => {
        if (!photo) return [];
        if (!hasNativeBridge()) {
          console.warn('[MeasureCapture] no native bridge: the photo is not queued');
          return [];
        }
        // Carries the hash of the measure, which ties the photo to the data it was taken for.
        return [{ type: 'measure', hash: data.hash, fileName: photo.fileName, fileURL: photo.fileURL }];
      },
      reset: () => this.restart(),
      thanksText: 'Gracias, la captura fue enviada exitosamente.',
      noSpaceText: NO_SPACE_TEXT,
    });
    // For any other result the history has nothing new to wait for, so no reload is planned.
    if (result !== 'queued') return;
    setTimeout(
      () => Globals.get<{ load(showMessages?: boolean): void }>('MeasureHistoryList')?.load(false),
      HISTORY_RELOAD_DELAY_MS,
    );
  }

  // Cancel and restart

  cancel(): void {
    UI.confirm(_T('Cancelar Captura'), _T('¿Está seguro que desea cancelar la captura?'), () =>
      this.restart(),
    );
  }

  /** Back to the look-up; the photo's file stays (after a send it belongs to the queue). */
  override restart(): void {
    this.started = false;
    this._advisorId = null;
    // Needed besides the started flag: that flag is false again after a restart, so a pending
    // group answer would otherwise pass as fresh and fill the emptied form.
    this._groupRequest += 1;
    // Makes a photo still being taken belong to a finished capture, so openCamera() refuses it.
    this._captureNumber += 1;
    const form = this.getCaptureView().form;
    const main = form.mainFieldset;
    const bottom = form.bottomFieldset;
    form.indicatorsContainer.removeAll(true);
    form.indicatorsContainer.hide();
    bottom.hide();
    form.reset();
    this._lookup?.reset();
    main.subjectAdvisorName.enable();
    main.indicatorGroups.enable();
    main.indicatorGroups.hide();
    main.buttons.beginButton.enable();
    bottom.attachPhoto.uncheck();
    // Hidden directly as well, so the result does not depend on the box sending a change event.
    bottom.photoContainer.hide();
    const display = bottom.photoContainer.photoDisplay;
    display.setSrc('');
    display.hide();
    this.fieldsets = {};
    this.photo = null;
  }
}
