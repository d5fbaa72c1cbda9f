// The weight of a built page: every script and stylesheet it loads at start, raw and gzip.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Local addresses of the scripts, module preloads and stylesheets an HTML page names. */
export function htmlAssets(html) {
  const found = [];
  const attr = (tag, name) =>
    new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src');
    if (src) found.push(src[1] ?? src[2] ?? src[3]);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    const rels = (rel?.[1] ?? rel?.[2] ?? rel?.[3] ?? '').toLowerCase().split(/\s+/);
    if (href && (rels.includes('stylesheet') || rels.includes('modulepreload'))) {
      found.push(href[1] ?? href[2] ?? href[3]);
    }
  }
  // Only the build's own files: no other hosts, no data addresses.
  return found.filter((url) => !/^(?:[a-z]+:|\/\/)/i.test(url)).map((url) => url.split(/[?#]/)[0]);
}

/**
 * The chunk of `entry` and its static imports, with their stylesheets, after Vite's manifest;
 * with `dynamic`, also every chunk it can load later (dynamic imports), and theirs.
 */
export function manifestAssets(manifest, entry, dynamic = false) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of dynamic ? (chunk.assets ?? []) : []) files.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const imported of dynamic ? (chunk.dynamicImports ?? []) : []) visit(imported);
  };
  visit(entry);
  return [...files];
}

/**
 * Files (relative to `distDir`) that `page` loads at start, with their raw and gzip sizes in bytes;
 * with `{ all: true }`, every script and stylesheet the page can load, its later chunks included.
 */
export function pageWeight(distDir, page, { all = false } = {}) {
  const html = readFileSync(join(distDir, page), 'utf8');
  const pageDir = posix.dirname(page);
  const files = new Set(htmlAssets(html).map((url) => posix.normalize(posix.join(pageDir, url))));
  const manifestPath = join(distDir, '.vite/manifest.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    for (const file of manifestAssets(manifest, page, all)) files.add(file);
  }
  return [...files]
    .filter((file) => /\.(?:m?js|css)$/.test(file))
    .sort()
    .map((file) => {
      const data = readFileSync(join(distDir, file));
      return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    });
}
