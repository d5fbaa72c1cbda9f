// Which addresses may be downloaded and where their copies go.
import { sha1 } from '../../../libs/sha1';
import { isWebAddress } from '../../../platform/device/launcher';

/** Extensions a copy may have, compared in lower case. */
export const VALID_EXTENSIONS: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'jpg',
  'jpeg',
  'gif',
  'png',
];

export const COPY_PREFIX = 'documento-';
/** Characters of the key that name a copy. */
export const COPY_KEY_LENGTH = 20;

/** The download map's key of an address: its SHA-1 in hexadecimal. */
export function documentKey(address: string): string {
  return sha1(address);
}

/** The text behind the last "." of the address, as written; the whole address when it holds none. */
export function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot < 0 ? address : address.slice(dot + 1);
}

export type AddressCheck =
  | { ok: true; address: string; key: string; extension: string }
  | { ok: false; reason: 'invalid' }
  | { ok: false; reason: 'extension'; extension: string };

/**
 * Whether an address may be downloaded. Only http(s) addresses are: a server-given `file` must never
 * reach other schemes. The extension check comes last, so its message can name the extension.
 */
export function checkAddress(address: unknown): AddressCheck {
  if (!isWebAddress(address)) return { ok: false, reason: 'invalid' };
  const extension = extensionOf(address);
  if (extension === '') return { ok: false, reason: 'invalid' };
  if (!VALID_EXTENSIONS.includes(extension.toLowerCase()))
    return { ok: false, reason: 'extension', extension };
  return { ok: true, address, key: documentKey(address), extension };
}

/**
 * The path of an address's copy in the folder. The extension is one of the allowed ones and the key is
 * hexadecimal, so the path never leaves the folder.
 */
export function copyPath(folder: string, key: string, extension: string): string {
  return `${folder.replace(/\/+$/, '')}/${COPY_PREFIX}${key.slice(0, COPY_KEY_LENGTH)}.${extension}`;
}
