// `npm run bench`: builds the app, prints the gzip weight of the app page's scripts and styles,
// then runs every benchmark in bench/ (*.mjs with node, *.ts with tsx) in name order.
// Each benchmark gets BENCH_DIST (the build) and BENCH_ROOT (the project) in its environment.
//   node scripts/bench.mjs [--no-build]    --no-build: measure the build already in dist/
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, VITE_BIN, importTs, run } from './lib.mjs';
import { pageWeight } from './weight.mjs';

const DIST = join(ROOT, 'dist');
const PAGE = 'app.html';
const kb = (bytes) => (bytes / 1024).toFixed(2).padStart(9);

const { settingsFromEnv, appBuildEnv } = await importTs('devserver/config.ts');
const settings = settingsFromEnv();
const env = { ...appBuildEnv(settings.port, settings), ...process.env };

if (!process.argv.includes('--no-build')) {
  console.log('[Bench] building the app');
  const buildCode = await run(process.execPath, [VITE_BIN, 'build', '--manifest'], { env });
  if (buildCode !== 0) {
    console.error(`[Bench] the build failed (exit code ${buildCode})`);
    process.exit(1);
  }
}

const weights = pageWeight(DIST, PAGE);
console.log(`\n[Bench] weight of ${PAGE} at start (KB)`);
console.log(`${'raw'.padStart(9)} ${'gzip'.padStart(9)}  file`);
for (const w of weights) console.log(`${kb(w.raw)} ${kb(w.gzip)}  ${w.file}`);
const total = (key) => weights.reduce((sum, w) => sum + w[key], 0);
console.log(`${kb(total('raw'))} ${kb(total('gzip'))}  total (${weights.length} files)`);
for (const ext of ['js', 'css']) {
  const part = weights.filter((w) => w.file.endsWith(`.${ext}`));
  const gzip = part.reduce((sum, w) => sum + w.gzip, 0);
  console.log(`${''.padStart(9)} ${kb(gzip)}  ${ext.toUpperCase()} only`);
}

const scripts = readdirSync(join(ROOT, 'bench'))
  .filter((f) => /\.(?:mjs|ts)$/.test(f) && !f.endsWith('.d.ts') && !f.endsWith('.test.ts'))
  .sort();
const failed = [];
for (const script of scripts) {
  console.log(`\n[Bench] ${script}`);
  const args = script.endsWith('.ts') ? ['--import', 'tsx', join('bench', script)] : [join('bench', script)];
  const code = await run(process.execPath, args, { env: { ...env, BENCH_DIST: DIST, BENCH_ROOT: ROOT } });
  if (code !== 0) failed.push(`${script} (exit code ${code})`);
}
if (failed.length) {
  console.error(`\n[Bench] failed: ${failed.join(', ')}`);
  process.exit(1);
}
