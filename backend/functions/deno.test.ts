import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// The hosted platform runs supabase/functions as they are, on its own runtime: every import must be
// a relative path with its ".ts" extension, inside the folder, and no module may be Node's.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../supabase/functions');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

it('keeps the deployed functions to imports the hosted runtime resolves', () => {
  const wrong: string[] = [];
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(/(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+'([^']+)'/g)) {
      const target = resolve(dirname(file), specifier!);
      const inside = !relative(root, target).startsWith('..');
      if (!specifier!.startsWith('.') || !specifier!.endsWith('.ts') || !inside)
        wrong.push(`${relative(root, file)}: ${specifier}`);
    }
    if (/\bprocess\.|\bBuffer\b|require\(/.test(text)) wrong.push(`${relative(root, file)}: a Node global`);
  }
  expect(wrong).toEqual([]);
  // Each deployed function has its entry where the platform looks for it.
  const entries = readdirSync(root).filter((name) => !name.startsWith('_'));
  expect(entries.sort()).toEqual(['call-token', 'order-chat', 'order-list', 'places', 'push', 'routes']);
  for (const name of entries) expect(statSync(join(root, name, 'index.ts')).isFile()).toBe(true);
});
