/**
 * Works out MIME types and file names from text alone; the content of a file is not looked at.
 */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  json: 'application/json',
  dat: 'application/octet-stream',
};

/** The MIME type that a file name's extension suggests. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // Lower-casing makes "Foto.JPG" look up "jpg" and give image/jpeg. A name without a dot, or with
  // an extension not in the table, ends at the generic binary type.
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The last segment of a path or URL. */
export function baseName(path: string): string {
  // The query and fragment go first, so a slash inside them is not taken for a separator:
  // "/docs/a.pdf?x=/b" gives "a.pdf". Trailing slashes go next, so "docs/" gives "docs".
  const clean = path.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}
