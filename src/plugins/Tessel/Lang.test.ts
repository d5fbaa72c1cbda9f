import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, type Component } from '../../platform/toolkit/core';
import { sha1 } from '../../libs/sha1';
import { _T as libraryT } from '../../libs/i18n';
import { Lang, _T } from './Lang';

let files: Record<string, string>;

function useFiles(map: Record<string, string>): void {
  files = map;
}

/** The stored translations, by source text, for the texts asked about. */
function stored(...texts: string[]): Record<string, string | undefined> {
  return Object.fromEntries(texts.map((t) => [t, Lang.items[Lang.getLangStringID(t)]]));
}

beforeEach(() => {
  Lang.items = {};
  Lang.files = {};
  files = {};
  Lang.setFileSource((path) => files[path]);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Lang.load reads the file format', () => {
  it.each<[string, string, Record<string, string | undefined>]>([
    ['one entry', 'Cargando... ## Loading... @@', { 'Cargando...': 'Loading...' }],
    [
      'entries at "@@", trimmed',
      '  Inicio ## Home @@\n Salir##  Exit  @@',
      { Inicio: 'Home', Salir: 'Exit' },
    ],
    ['runs of "@" at both ends removed', '@@@Uno ## One@@Dos ## Two@@@@', { Uno: 'One', Dos: 'Two' }],
    ['text after a second "##" ignored', 'Uno ## One ## Eins @@', { Uno: 'One' }],
    ['an entry without "##" left untranslated', 'Uno @@ Dos ## Two', { Uno: '', Dos: 'Two' }],
    ['a trailing line break makes an empty source text', 'Uno ## One @@\n', { Uno: 'One', '': '' }],
    [
      'markup kept inside the key and the translation',
      '<b>Hola</b> ## <b>Hi</b>@@',
      { '<b>Hola</b>': '<b>Hi</b>' },
    ],
    ['an empty translation kept as empty', 'Inicio ## @@', { Inicio: '' }],
  ])('%s', (_case, content, expected) => {
    useFiles({ 'resources/lang/english': content });
    Lang.load('english');
    expect(stored(...Object.keys(expected))).toEqual(expected);
    expect(Lang.isLoaded('english')).toBe(true);
  });

  it('keys texts by the SHA-1 of the trimmed source and files by the SHA-1 of the path', () => {
    useFiles({ 'modules/Notify/resources/lang/english': ' Aviso ## Notice' });
    Lang.load('english', 'modules/Notify/resources/lang');
    expect(Lang.items).toEqual({ [sha1('Aviso')]: 'Notice' });
    expect(Lang.files).toEqual({
      [sha1('modules/Notify/resources/lang/english')]: 'modules/Notify/resources/lang/english',
    });
    expect(Lang.getLangStringID('  Aviso \n')).toBe(sha1('Aviso'));
  });

  it('adds nothing and records nothing for an empty file', () => {
    useFiles({ 'modules/Viewport/resources/lang/spanish': '' });
    Lang.load('spanish', 'modules/Viewport/resources/lang');
    expect(Lang.items).toEqual({});
    expect(Lang.isLoaded('spanish', 'modules/Viewport/resources/lang')).toBe(false);
  });

  it('reports a file that cannot be read, naming it, and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    useFiles({ 'resources/lang/spanish': 'Inicio ## @@' });
    Lang.load('spanish', 'modules/Missing/resources/lang');
    Lang.load('spanish');
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0]?.[0]).toContain('modules/Missing/resources/lang/spanish');
    expect(Lang.isLoaded('spanish')).toBe(true);
    expect(Lang.isLoaded('spanish', 'modules/Missing/resources/lang')).toBe(false);
  });

  it('reports a file source that throws like a file that cannot be read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Lang.setFileSource(() => {
      throw new Error('disk');
    });
    expect(() => Lang.load('spanish')).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('Lang.load merges files', () => {
  beforeEach(() => {
    useFiles({
      'a/spanish': 'Inicio ## @@ Salir ## Salida @@ Atrás ##',
      'b/spanish': 'Inicio ## Portada @@ Salir ## Fuera @@ Atrás ## @@',
    });
  });

  it('replaces an empty translation and keeps a non-empty one', () => {
    Lang.load('spanish', 'a');
    Lang.load('spanish', 'b');
    expect(stored('Inicio', 'Salir', 'Atrás')).toEqual({ Inicio: 'Portada', Salir: 'Salida', Atrás: '' });
  });

  it.each<[string, boolean | undefined | string, string]>([
    ['absent', undefined, 'Salida'],
    ['false', false, 'Salida'],
    ['not exactly true', 'true', 'Salida'],
    ['true', true, 'Fuera'],
  ])('lets a later file override only when the flag is %s', (_case, flag, expected) => {
    Lang.load('spanish', 'a');
    Lang.load('spanish', 'b', flag as boolean | undefined);
    expect(stored('Salir').Salir).toBe(expected);
  });

  it('reads a file again when asked again', () => {
    const source = vi.fn((path: string) => files[path]);
    Lang.setFileSource(source);
    Lang.load('spanish', 'a');
    Lang.load('spanish', 'a');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('reads later, without blocking, in async mode', () => {
    vi.useFakeTimers();
    Lang.enableAsyncMode();
    try {
      Lang.load('spanish', 'b');
      expect(Lang.stringIsLoaded('Inicio')).toBe(false);
      vi.runAllTimers();
      expect(Lang.stringIsLoaded('Inicio')).toBe(true);
    } finally {
      Lang.disableAsyncMode();
    }
    expect(Lang.asyncMode).toBe(false);
  });
});

describe('translation', () => {
  beforeEach(() => {
    useFiles({
      'resources/lang/spanish': 'Inicio ## @@ _pie ## @@ %s (%s%%) ## @@',
      'resources/lang/english': 'Inicio ## Home @@ _pie ## @@ Hola %s ## Hello %s @@',
    });
  });

  it('shows a text with an empty Spanish entry as written, and the English entry under english', () => {
    Lang.load('spanish');
    expect(_T('Inicio')).toBe('Inicio');
    Lang.items = {};
    Lang.load('english');
    expect(_T('Inicio')).toBe('Home');
    expect(_T('Hola %s', 'Ana')).toBe('Hello Ana');
  });

  it('trims a text with surrounding white space', () => {
    Lang.load('spanish');
    expect(_T('  Inicio \n')).toBe('Inicio');
    expect(_T('  Sin entrada  ')).toBe('Sin entrada');
  });

  it('formats a name and a percentage', () => {
    Lang.load('spanish');
    expect(_T('%s (%s%%)', 'Ana López', 80)).toBe('Ana López (80%)');
  });

  it.each<[string, string, string]>([
    ['a "_" text with an empty entry', '_pie', ''],
    ['a "_" text without an entry', '_otro', '_otro'],
    ['a "_" text after white space', ' _pie', '_pie'],
  ])('translates %s', (_case, text, expected) => {
    Lang.load('spanish');
    expect(Lang.translate(text)).toBe(expected);
  });

  it('tells whether a text has any entry, even an empty one', () => {
    Lang.load('spanish');
    expect(Lang.stringIsLoaded('Inicio')).toBe(true);
    expect(Lang.stringIsLoaded('Nada')).toBe(false);
  });

  it('reports _T without a text and gives nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(_T()).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });

  it('is the global _T and the translator of the libraries', () => {
    Lang.load('english');
    expect((globalThis as unknown as { _T: typeof _T })._T).toBe(_T);
    expect(libraryT('Inicio')).toBe('Home');
  });
});

describe('Lang.translateContainer', () => {
  it('sets each translated member through its setter, down the children', () => {
    useFiles({ 'resources/lang/english': 'Guardar ## Save @@ Nombre ## Name @@ Título ## Title' });
    Lang.load('english');
    const root = new Container({
      translate: { title: 'Título' },
      items: [
        { xtype: 'container', items: [{ itemId: 'save', translate: { html: 'Guardar', label: 'Nombre' } }] },
      ],
    });
    Lang.translateContainer(root);
    const save = root.down<Component>('#save')!;
    expect(root.getConfig('title')).toBe('Title');
    expect(save.getHtml()).toBe('Save');
    expect(save.getConfig('label')).toBe('Name');
  });
});
