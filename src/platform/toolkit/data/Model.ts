/** A raw record as it comes from a server, a form or storage. */
export type RawData = Record<string, unknown>;

export type FieldType = 'auto' | 'string' | 'int' | 'float' | 'boolean' | 'date';

/** Derives or normalises a field's value; it gets the value being set and the record. */
export type FieldConverter = (value: unknown, record: Model) => unknown;

export interface ModelFieldConfig {
  name: string;
  /** 'auto' (the default) keeps the value exactly as given. */
  type?: FieldType;
  /** Used when the raw data has no such member (undefined). */
  defaultValue?: unknown;
  /** Replaces the type's conversion. Runs again after every change of the record, so it must be idempotent. */
  convert?: FieldConverter | null;
  /** Where the value sits in the raw data, when not under `name` ("a.b" reads a nested member). */
  mapping?: string;
  /** With a converter: the fields whose change runs it again (any change when not given). */
  depends?: string[];
}

/** A field: its configuration, or just its name. */
export type FieldDef = string | ModelFieldConfig;

/** A field after its definition has been read. */
export interface ModelField {
  readonly name: string;
  readonly type: FieldType;
  readonly defaultValue: unknown;
  readonly convert: FieldConverter | null;
  readonly mapping: string | null;
  readonly depends: readonly string[] | null;
}

/** A model class: the constructor and the statics a store needs. */
export interface ModelClass<M extends Model = Model> {
  new (data?: RawData, id?: unknown): M;
  fields: FieldDef[];
  idProperty: string;
  identifier?: 'uuid';
  modelName?: string;
  getFields(): readonly ModelField[];
  getField(name: string): ModelField | undefined;
}

/** What a record tells the stores that hold it. */
export interface RecordOwner {
  afterEdit(record: Model, modifiedFieldNames: string[], modifiedValues: RawData): void;
}

const fieldCache = new WeakMap<object, { list: ModelField[]; byName: Map<string, ModelField> }>();

function normaliseField(def: FieldDef): ModelField {
  const c: ModelFieldConfig = typeof def === 'string' ? { name: def } : def;
  return {
    name: c.name,
    type: c.type ?? 'auto',
    defaultValue: c.defaultValue,
    convert: c.convert ?? null,
    mapping: c.mapping ?? null,
    depends: c.depends ?? null,
  };
}

function readMapping(raw: RawData, mapping: string): unknown {
  if (mapping in raw) return raw[mapping];
  let value: unknown = raw;
  for (const part of mapping.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as RawData)[part];
  }
  return value;
}

/** The conversion a field's type asks for; 'auto' keeps the value as it is. */
function convertByType(type: FieldType, value: unknown): unknown {
  if (type === 'auto') return value;
  if (value === undefined || value === null) return type === 'string' ? '' : null;
  switch (type) {
    case 'string':
      return String(value);
    case 'int': {
      if (value === '') return null;
      const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
      return Number.isNaN(n) ? null : n;
    }
    case 'float': {
      if (value === '') return null;
      const n = typeof value === 'number' ? value : parseFloat(String(value));
      return Number.isNaN(n) ? null : n;
    }
    case 'boolean':
      return value === true || value === 'true' || value === 1 || value === '1' || value === 'on';
    case 'date': {
      if (value instanceof Date) return value;
      if (value === '') return null;
      const d = new Date(typeof value === 'number' ? value : String(value));
      return Number.isNaN(d.getTime()) ? null : d;
    }
  }
}

// A default list or map is copied, so that records never share one.
function cloneDefault(value: unknown): unknown {
  if (Array.isArray(value)) return [...(value as unknown[])];
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return { ...(value as RawData) };
  return value;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

let internalSeed = 0;
/** Set while `copy` builds a record, so that the copied data is taken as it is. */
let takeDataAsIs = false;

/**
 * A record: named fields in their declared order, with converters. Values stay exactly as
 * given (a number stays a number, "5" stays a text) unless a field's type says otherwise.
 */
export class Model {
  static fields: FieldDef[] = [];
  static idProperty = 'id';
  /** 'uuid': a record made without an id gets a generated one. Otherwise no id is made up. */
  static identifier?: 'uuid';
  /** The name under which `defineModel` registered the class. */
  static modelName?: string;

  /** The fields of the class, read once from `fields`. */
  static getFields(): readonly ModelField[] {
    return Model._fieldInfo(this).list;
  }

  static getField(name: string): ModelField | undefined {
    return Model._fieldInfo(this).byName.get(name);
  }

  private static _fieldInfo(cls: object): { list: ModelField[]; byName: Map<string, ModelField> } {
    let info = fieldCache.get(cls);
    if (!info) {
      const list = ((cls as typeof Model).fields ?? []).map(normaliseField);
      info = { list, byName: new Map(list.map((f) => [f.name, f])) };
      fieldCache.set(cls, info);
    }
    return info;
  }

  /** The record's values: the fields in order, then the other members of the raw data. */
  readonly data: RawData;
  /** An identity for the record that does not depend on its data. */
  readonly internalId: number;
  /** Whether the record was made here and never saved. */
  phantom: boolean;
  /** Original values of the fields changed since the last `commit`. */
  modified: RawData;
  private _dirty: boolean;
  private _owners: RecordOwner[];

  constructor(data: RawData = {}, id?: unknown) {
    internalSeed += 1;
    this.internalId = internalSeed;
    this.modified = {};
    this._dirty = false;
    this._owners = [];
    const cls = this.constructor as ModelClass;
    if (takeDataAsIs) {
      this.data = { ...data };
      this.phantom = false;
      return;
    }
    this.data = {};
    const raw = data;
    const fields = cls.getFields();
    for (const f of fields) {
      let value = f.mapping ? readMapping(raw, f.mapping) : raw[f.name];
      if (value === undefined && f.defaultValue !== undefined) value = cloneDefault(f.defaultValue);
      this.data[f.name] = value;
    }
    for (const [key, value] of Object.entries(raw)) if (!(key in this.data)) this.data[key] = value;
    const idProperty = cls.idProperty;
    if (id !== undefined) this.data[idProperty] = id;
    if (cls.identifier === 'uuid' && isEmptyId(this.data[idProperty])) this.data[idProperty] = newUuid();
    // Converters run in field order, after every raw value is in, so one can read another.
    for (const f of fields) {
      if (f.convert) this.data[f.name] = f.convert(this.data[f.name], this);
      else if (f.type !== 'auto') this.data[f.name] = convertByType(f.type, this.data[f.name]);
    }
    this.phantom = isEmptyId(raw[idProperty]) && id === undefined;
  }

  /** The class of the record, with its statics. */
  get self(): ModelClass<this> {
    return this.constructor as ModelClass<this>;
  }

  get(name: string): unknown {
    return this.data[name];
  }

  /**
   * Sets one field, or several (from an object of values or another record). Converters run on the new values; then every converted field
   * that was not set runs again, so derived fields follow. Stores holding the record hear of it.
   * Answers the names of the fields that changed.
   */
  set(name: string, value: unknown): string[];
  set(values: RawData | Model): string[];
  set(nameOrValues: string | RawData | Model, value?: unknown): string[] {
    const changes: RawData =
      typeof nameOrValues === 'string'
        ? { [nameOrValues]: value }
        : nameOrValues instanceof Model
          ? nameOrValues.getData()
          : nameOrValues;
    const cls = this.self;
    const names: string[] = [];
    const oldValues: RawData = {};
    for (const [key, raw] of Object.entries(changes)) {
      const f = cls.getField(key);
      const v = f?.convert ? f.convert(raw, this) : f ? convertByType(f.type, raw) : raw;
      this._assign(key, v, names, oldValues);
    }
    if (names.length > 0) {
      for (const f of cls.getFields()) {
        if (!f.convert || f.name in changes) continue;
        if (f.depends && !f.depends.some((d) => names.includes(d))) continue;
        this._assign(f.name, f.convert(this.data[f.name], this), names, oldValues);
      }
    }
    if (names.length > 0) for (const owner of [...this._owners]) owner.afterEdit(this, names, oldValues);
    return names;
  }

  private _assign(key: string, value: unknown, names: string[], oldValues: RawData): void {
    const old = this.data[key];
    if (key in this.data && sameValue(old, value)) return;
    this.data[key] = value;
    if (!names.includes(key)) {
      names.push(key);
      oldValues[key] = old;
    }
    if (!(key in this.modified)) this.modified[key] = old;
    else if (sameValue(this.modified[key], value)) delete this.modified[key];
    this._dirty = Object.keys(this.modified).length > 0;
  }

  getId(): unknown {
    return this.data[this.self.idProperty];
  }

  setId(id: unknown): void {
    this.set(this.self.idProperty, id);
  }

  /** A copy of the values. */
  getData(): RawData {
    return { ...this.data };
  }

  /** A new record of the same class with the same values; `newId` replaces the id. */
  copy(newId?: unknown): this {
    const data = this.getData();
    if (newId !== undefined) data[this.self.idProperty] = newId;
    takeDataAsIs = true;
    try {
      return new this.self(data);
    } finally {
      takeDataAsIs = false;
    }
  }

  /** Whether the record changed since it was made or last committed (or was marked changed). */
  isDirty(): boolean {
    return this._dirty;
  }

  isModified(name: string): boolean {
    return name in this.modified;
  }

  /** Marks the record as changed, so that a store's sync writes it. */
  setDirty(): void {
    this._dirty = true;
  }

  /** Takes the current values as saved. */
  commit(): void {
    this.modified = {};
    this._dirty = false;
    this.phantom = false;
  }

  /** Called by a store that takes the record in. */
  join(owner: RecordOwner): void {
    if (!this._owners.includes(owner)) this._owners.push(owner);
  }

  /** Called by a store that lets the record go. */
  unjoin(owner: RecordOwner): void {
    this._owners = this._owners.filter((o) => o !== owner);
  }
}

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Web views without randomUUID (older Android): a version-4 UUID from getRandomValues.
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const models = new Map<string, ModelClass>();

export interface ModelDefinition {
  fields: FieldDef[];
  idProperty?: string;
  identifier?: 'uuid';
  /** A model to derive from (its class or registered name); its fields come first. */
  extend?: ModelClass | string;
}

/** Makes a model class and registers it under its class name. */
export function defineModel<M extends Model = Model>(
  className: string,
  definition: ModelDefinition,
): ModelClass<M> {
  const base: ModelClass = definition.extend
    ? typeof definition.extend === 'string'
      ? requireModel(definition.extend)
      : definition.extend
    : Model;
  const ownNames = new Set(definition.fields.map((f) => (typeof f === 'string' ? f : f.name)));
  const inherited = base.fields.filter((f) => !ownNames.has(typeof f === 'string' ? f : f.name));
  const cls = class extends (base as typeof Model) {
    static override fields = [...inherited, ...definition.fields];
    static override idProperty = definition.idProperty ?? base.idProperty;
    static override identifier = definition.identifier ?? base.identifier;
    static override modelName = className;
  };
  Object.defineProperty(cls, 'name', { value: className.split('.').pop() ?? className });
  models.set(className, cls);
  return cls as unknown as ModelClass<M>;
}

/** Registers a model class written as a class under a name. */
export function registerModel(className: string, cls: ModelClass): void {
  if (!cls.modelName) cls.modelName = className;
  models.set(className, cls);
}

/** The model registered under a class name, if any. */
export function getModel(className: string): ModelClass | undefined {
  return models.get(className);
}

function requireModel(className: string): ModelClass {
  const cls = models.get(className);
  if (!cls) throw new Error(`Unknown model "${className}"`);
  return cls;
}

/** Whether a value is a record. */
export function isModel(value: unknown): value is Model {
  return value instanceof Model;
}

/** A model with the given fields and no name (stores configured with `fields`). */
export function anonymousModel(fields: FieldDef[], idProperty = 'id'): ModelClass {
  return class extends Model {
    static override fields = fields;
    static override idProperty = idProperty;
  };
}
