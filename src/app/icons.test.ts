import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const iconSet = readFileSync(resolve(import.meta.dirname, '../platform/toolkit/styles/icons.css'), 'utf8');

// A name the icon set has no drawing for shows a filled square, or nothing on an overlay's button.
const sources = import.meta.glob<string>(['../**/*.ts', '!../**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

function namedIcons(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [file, text] of Object.entries(sources)) {
    for (const [, name] of text.matchAll(/[iI]conCls: '([\w-]+)'/g)) found.set(name, file);
  }
  return found;
}

describe('the icon set', () => {
  it('has a drawing for every icon a screen names', () => {
    const named = namedIcons();
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter(([name]) => !iconSet.includes(`.tk-icon-${name} {`));
    expect(missing).toEqual([]);
  });
});
