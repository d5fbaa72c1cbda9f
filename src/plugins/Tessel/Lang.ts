import { Container, type Component } from '../../platform/toolkit/core';
import { sha1 } from '../../libs/sha1';
import { sprintf } from '../../libs/format';
import { setTranslator } from '../../libs/i18n';

/** Reads a language file by path ("resources/lang/spanish"); `undefined` when it cannot be read. */
export type LangFileSource = (path: string) => string | undefined;

const noFiles: LangFileSource = () => undefined;

/** Text ids already computed: every `_T` needs one, and a SHA-1 per call weighs on building the screens. */
const idCache = new Map<string, string>();
/** Server texts pass through `_T` as arguments only, but a bound keeps any caller from growing it without end. */
const ID_CACHE_LIMIT = 5000;

interface Entry {
  source: string;
  translation: string;
}

/** Cuts a language file into entries: "source ## translation @@ ...". */
function parseEntries(content: string): Entry[] {
  const body = content.replace(/^@+/, '').replace(/@+$/, '');
  return body.split('@@').map((entry) => {
    const parts = entry.split('##');
    return { source: (parts[0] ?? '').trim(), translation: (parts[1] ?? '').trim() };
  });
}

function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Translations by the trimmed source text. A text's id is the SHA-1 of that text, but hashing every
 * entry of the files at start costs more than the look-ups gain, so ids are made only when asked.
 */
const translations = new Map<string, string>();
/** Translations stored by id from outside (`Lang.items = ...`), looked up by a text's id. */
let itemsById: Record<string, string> = {};
let hasItemsById = false;
/** Paths of the files read with content; their SHA-1 ids are made only when `Lang.files` is read. */
const filesRead = new Set<string>();
/** Files recorded by id from outside (`Lang.files = ...`). */
let filesById: Record<string, string> = {};

/**
 * The language files and the look-ups behind `_T`. Texts are keyed by the SHA-1 of the source text,
 * trimmed; an empty translation means "untranslated", so the text shows as written in the code.
 */
export class Lang {
  static className = 'Tessel.Lang';

  /** Translations by text id. */
  static get items(): Record<string, string> {
    const items: Record<string, string> = { ...itemsById };
    for (const [source, translation] of translations) items[Lang.getLangStringID(source)] = translation;
    return items;
  }

  static set items(items: Record<string, string>) {
    translations.clear();
    itemsById = { ...items };
    hasItemsById = Object.keys(itemsById).length > 0;
  }

  /** Paths of the files read with content, by the SHA-1 of the path (hashed when asked for). */
  static get files(): Record<string, string> {
    const files = { ...filesById };
    for (const path of filesRead) files[sha1(path)] = path;
    return files;
  }

  static set files(files: Record<string, string>) {
    filesById = { ...files };
    filesRead.clear();
  }
  static defaultPath = 'resources/lang';
  /** Whether files are read without blocking the start-up. */
  static asyncMode = false;

  private static _source: LangFileSource = noFiles;

  /** Sets where the language files come from (the bundle's raw texts). */
  static setFileSource(source: LangFileSource): void {
    Lang._source = source;
  }

  static getFilePath(language: string, folder?: string | null): string {
    const base = (folder ?? Lang.defaultPath).replace(/\/+$/, '');
    return `${base}/${language}`;
  }

  /**
   * Loads the file of a language from a folder (the default folder when none). A non-empty
   * translation that is stored already stays unless `override` is exactly true.
   */
  static load(language: string, folder?: string | null, override?: boolean): void {
    const path = Lang.getFilePath(language, folder);
    if (Lang.asyncMode) setTimeout(() => Lang._read(path, override), 0);
    else Lang._read(path, override);
  }

  private static _read(path: string, override: boolean | undefined): void {
    let content: string | undefined;
    try {
      content = Lang._source(path);
    } catch (error) {
      console.error(`[Lang] the language file ${path} could not be read`, error);
      return;
    }
    if (content === undefined || content === null) {
      console.error(`[Lang] the language file ${path} could not be read`);
      return;
    }
    if (content === '') return;
    for (const { source, translation } of parseEntries(content)) {
      if (Lang._stored(source) && override !== true) continue;
      translations.set(source, translation);
    }
    filesRead.add(path);
  }

  static getLangStringID(text: string): string {
    const key = String(text);
    let id = idCache.get(key);
    if (id === undefined) {
      id = sha1(key.trim());
      if (idCache.size >= ID_CACHE_LIMIT) idCache.clear();
      idCache.set(key, id);
    }
    return id;
  }

  /** The stored translation of a text, if any, even an empty one. */
  private static _stored(text: string): string | undefined {
    const key = String(text).trim();
    if (translations.has(key)) return translations.get(key);
    if (!hasItemsById) return undefined;
    const id = Lang.getLangStringID(key);
    return Object.hasOwn(itemsById, id) ? itemsById[id] : undefined;
  }

  /** The stored translation of a text, or the text itself, trimmed. */
  static translate(text: string): string {
    const raw = String(text);
    const stored = Lang._stored(raw);
    if (stored) return stored;
    // "_"-keys are placeholders that a language may leave out entirely.
    if (stored === '' && raw.startsWith('_')) return '';
    return raw.trim();
  }

  /** Translates a text, then formats the arguments into it (`%s`, `%d`, `%%`, ...). */
  static T(): undefined;
  static T(text: string, ...args: unknown[]): string;
  static T(...input: unknown[]): string | undefined {
    const [text, ...args] = input;
    if (text === undefined || text === null) {
      console.error('[Lang] a text to translate is required');
      return undefined;
    }
    return sprintf(Lang.translate(String(text)), ...args);
  }

  static isLoaded(language: string, folder?: string | null): boolean {
    const path = Lang.getFilePath(language, folder);
    return filesRead.has(path) || Object.hasOwn(filesById, sha1(path));
  }

  /** Whether any translation, even an empty one, is stored for the text. */
  static stringIsLoaded(text: string): boolean {
    return Lang._stored(text) !== undefined;
  }

  /**
   * Translates the members that a component's `translate` map names (property → source text),
   * then does the same for its children.
   */
  static translateContainer(component: Component): void {
    const map = component.getConfig('translate') as Record<string, string> | undefined;
    if (map && typeof map === 'object') {
      const target = component as unknown as Record<string, unknown>;
      for (const [property, source] of Object.entries(map)) {
        const value = Lang.translate(source);
        const setter = target[`set${capitalise(property)}`];
        if (typeof setter === 'function') (setter as (v: string) => unknown).call(component, value);
        else component.setConfig(property, value);
      }
    }
    if (component instanceof Container)
      for (const child of component.getAllChildren()) Lang.translateContainer(child);
  }

  static enableAsyncMode(): void {
    Lang.asyncMode = true;
  }

  static disableAsyncMode(): void {
    Lang.asyncMode = false;
  }
}

/**
 * The translation function of every text the app shows. The text written in the code is the key;
 * server or user text never goes in as the format but as an argument: `_T('%s', serverText)`.
 */
export function _T(): undefined;
export function _T(text: string, ...args: unknown[]): string;
export function _T(...input: unknown[]): string | undefined {
  return (Lang.T as (...a: unknown[]) => string | undefined)(...input);
}

(globalThis as unknown as Record<string, unknown>)._T = _T;
setTranslator((text, ...args) => Lang.T(text, ...args));
