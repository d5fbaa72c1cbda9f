import { API, type ApiReply, type Params } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { _T, isSameSession, sessionMarkNow } from '../../../plugins/Tessel';
import type { Component, Field, SelectField } from '../../../platform/toolkit';
import { storeLookupRequest } from './requests';
import { isRecord } from '../../../libs/util/guards';

/** An id exactly as the server gave it: a number or a text. */
export type ServerId = number | string;

/** A named record inside a store row (its type, its plaza). */
export interface NamedRef {
  id: ServerId;
  name?: string;
}

/** A row of the `get/store` answer: one per plaza where the code exists. */
export interface StoreRow {
  id: ServerId;
  code?: ServerId;
  name?: string;
  storetype_id?: ServerId;
  region_id?: ServerId;
  type?: NamedRef | null;
  region?: NamedRef | null;
  [field: string]: unknown;
}

/** The items of a capture form that the look-up reads and changes; absent ones are skipped. */
export interface StoreLookupItems {
  /** The code that the advisor types. */
  storeCode: Field;
  /** The plaza choice, bound to a store of regions sorted by name (value field `id`). */
  regionSelect: SelectField;
  storeName?: Field | null;
  storeType?: Field | null;
  regionName?: Field | null;
  validateBtn?: Component | null;
  beginBtn?: Component | null;
  cancelBtn?: Component | null;
  /** The capture's own choice (checklist, questionnaire), shown once the store is found. */
  choiceSelect?: Component | null;
  /** Further items the member hides once the store is found (the furniture inventory's add button). */
  hideWhenFound?: Component[];
}

/** A fieldset built with the store fields and capture buttons of the capture forms. */
export interface StoreFieldsetItems {
  storeCode: Field;
  regionSelect: SelectField;
  storeName?: Field | null;
  storeType?: Field | null;
  regionName?: Field | null;
  buttons: { validateButton: Component; beginButton: Component; restartButton: Component };
}

/** The look-up's items of such a fieldset, with the capture's own choice. */
export function storeFieldsetItems(main: StoreFieldsetItems, choiceSelect: Component): StoreLookupItems {
  return {
    storeCode: main.storeCode,
    regionSelect: main.regionSelect,
    storeName: main.storeName,
    storeType: main.storeType,
    regionName: main.regionName,
    validateBtn: main.buttons.validateButton,
    beginBtn: main.buttons.beginButton,
    cancelBtn: main.buttons.restartButton,
    choiceSelect,
  };
}

export interface StoreLookupTexts {
  emptyCode: string;
  noRegion: string;
  notFound: string;
  mask: string;
}

/** The checklist visit's texts; the other members replace some of them. */
export const STORE_LOOKUP_TEXTS: Readonly<StoreLookupTexts> = {
  emptyCode: 'Por favor ingrese el código de la tienda.',
  noRegion: 'Por favor seleccione la plaza de la tienda.',
  notFound: 'No se encontro ninguna tienda con la clave proporcionada.',
  mask: 'Buscando...',
};

export const REGION_PLACEHOLDER_NAME = '(Seleccione)';

export interface StoreLookupOptions {
  /** The form items, or a function that gives them (views are built after the controller). */
  items: StoreLookupItems | (() => StoreLookupItems);
  texts?: Partial<StoreLookupTexts>;
  /** Trims the typed code before it is checked and sent (the measure). */
  trimCode?: boolean;
  /** Checks the plaza before the code (my stores). */
  regionCheckFirst?: boolean;
  /** A further check after the code's: answers the message to show, or nothing when it passes. */
  extraCheck?: () => string | null | undefined;
  /** An answer without rows, `error` answers included, shows the connection message (my stores). */
  errorShowsConnectionMessage?: boolean;
  /** Editing the code leaves the plaza choice shown (the measure, my stores). */
  keepRegionOnCodeChange?: boolean;
  /** Locks the form on the found store before the follow-up (true when not given). */
  lockOnFound?: boolean;
  /** The member's follow-up, with the single matching row. */
  onFound: (row: StoreRow) => void;
  /** Runs when the request has ended, answered or not, before its outcome is handled. */
  onSettled?: () => void;
}

/** A row the capture can go on with: a record with the store's id. */
function isStoreRow(value: unknown): value is StoreRow {
  if (!isRecord(value)) return false;
  const id = value.id;
  return typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';
}

/** The plaza select's value counts as chosen when it is set and is not 0 (the text "0" included). */
export function isRegionChosen(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return String(value).trim() !== '0';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The plaza of a row: its `region`, or its `region_id` without a name. */
function regionOf(row: StoreRow): NamedRef | null {
  if (isRecord(row.region) && row.region.id !== undefined && row.region.id !== null) {
    return { id: row.region.id, name: textOf(row.region.name) };
  }
  if (row.region_id !== undefined && row.region_id !== null) return { id: row.region_id, name: '' };
  return null;
}

/**
 * Finding the store by the code the advisor types, with the plaza choice when the code exists in
 * several plazas. Each capture screen makes one on its own form items, with its own texts and
 * follow-up; the checklist visit's behaviour is the default.
 */
export class StoreLookup {
  private readonly _options: StoreLookupOptions;

  constructor(options: StoreLookupOptions) {
    this._options = options;
  }

  get items(): StoreLookupItems {
    const items = this._options.items;
    return typeof items === 'function' ? items() : items;
  }

  private _text(name: keyof StoreLookupTexts): string {
    return _T(this._options.texts?.[name] ?? STORE_LOOKUP_TEXTS[name]);
  }

  /** Hides the plaza choice whenever the code changes, so the next look-up goes without a plaza. */
  bindCodeField(): this {
    if (this._options.keepRegionOnCodeChange) return this;
    this.items.storeCode.on('change', () => this.items.regionSelect.hide());
    return this;
  }

  /** The code as it is sent. */
  getCode(): string {
    const code = textOf(this.items.storeCode.getValue());
    return this._options.trimCode ? code.trim() : code;
  }

  isRegionChoiceShown(): boolean {
    return !this.items.regionSelect.isHidden();
  }

  /**
   * Runs the look-up: checks, the request, then the plaza choice, a message or the follow-up.
   * Answers whether the request went out.
   */
  validate(): boolean {
    const { regionSelect } = this.items;
    const code = this.getCode();
    const regionShown = this.isRegionChoiceShown();
    const regionValue: unknown = regionShown ? regionSelect.getValue() : undefined;
    const checks: Array<() => string | null> = [
      () => (code === '' ? this._text('emptyCode') : null),
      () => (regionShown && !isRegionChosen(regionValue) ? this._text('noRegion') : null),
    ];
    if (this._options.regionCheckFirst) checks.reverse();
    const extra = this._options.extraCheck;
    if (extra) checks.push(() => extra() || null);
    for (const check of checks) {
      const message = check();
      if (message) {
        UI.alert(message);
        return false;
      }
    }

    const request = storeLookupRequest(code, regionShown ? (regionValue as Params[string]) : undefined);
    API.showMask(this._text('mask'));
    // An answer for an advisor who has signed out since changes nothing on the next one's screen.
    const mark = sessionMarkNow();
    API.get(
      request.name,
      request.params,
      (answer) => {
        this._options.onSettled?.();
        if (isSameSession(mark)) this._onAnswer(answer);
      },
      () => {
        this._options.onSettled?.();
        if (isSameSession(mark)) API.handleError();
      },
    );
    return true;
  }

  private _onAnswer(answer: ApiReply): void {
    if (!isRecord(answer)) {
      API.handleError();
      return;
    }
    const connectionOnly = !!this._options.errorShowsConnectionMessage;
    if (!connectionOnly && answer.error) {
      UI.alert(UI.escape(answer.error));
      return;
    }
    // Neither a list of stores nor a reason: "not found" would be a guess.
    if (!Array.isArray(answer.results)) {
      API.handleError();
      return;
    }
    const rows = answer.results.filter(isStoreRow);
    if (rows.length < answer.results.length)
      console.warn('[StoreLookup] rows without a store id are left out of the answer');
    if (answer.results.length > 0 && rows.length === 0) {
      API.handleError();
      return;
    }
    if (rows.length === 0) {
      UI.alert(this._text('notFound'));
      return;
    }
    if (rows.length > 1) {
      this.showRegionChoice(rows);
      return;
    }
    const row = rows[0];
    if (this._options.lockOnFound !== false) this.showFoundStore(row);
    this._options.onFound(row);
  }

  /** Fills the plaza select with "(Seleccione)" and the rows' plazas, and shows it. */
  showRegionChoice(rows: StoreRow[]): void {
    const { regionSelect } = this.items;
    const regions: NamedRef[] = [{ id: 0, name: _T(REGION_PLACEHOLDER_NAME) }];
    for (const row of rows) {
      const region = regionOf(row);
      if (region) regions.push(region);
      else console.warn(`[StoreLookup] a row of store ${textOf(row.id)} has no plaza`);
    }
    regionSelect.getStore().setData(regions.map((r) => ({ ...r })));
    regionSelect.setValue(0);
    regionSelect.show();
  }

  /** Locks the form on the found store: its names shown, the code fixed, the capture's buttons on. */
  showFoundStore(row: StoreRow): void {
    const items = this.items;
    items.storeCode.disable();
    const show = (field: Field | null | undefined, value: unknown): void => {
      if (!field) return;
      field.setValue(textOf(value));
      field.show();
    };
    show(items.storeName, row.name);
    show(items.storeType, isRecord(row.type) ? row.type.name : '');
    show(items.regionName, isRecord(row.region) ? row.region.name : '');
    items.regionSelect.hide();
    items.validateBtn?.hide();
    items.beginBtn?.enable();
    items.beginBtn?.show();
    items.cancelBtn?.show();
    items.choiceSelect?.show();
    for (const item of items.hideWhenFound ?? []) item.hide();
  }

  /** Back to the look-up: the code editable, the store's names, the plaza and the capture's buttons hidden. */
  reset(): void {
    const items = this.items;
    items.storeCode.enable();
    items.regionSelect.hide();
    for (const field of [items.storeName, items.storeType, items.regionName]) field?.hide();
    items.validateBtn?.show();
    items.beginBtn?.hide();
    items.cancelBtn?.hide();
    items.choiceSelect?.hide();
  }
}
