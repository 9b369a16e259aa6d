import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ObjectFiles } from './object-files.ts';
import type { StoredObject } from './store.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const object = (data: string): StoredObject => ({
  id: 'b1e5d0c2-0000-4000-8000-000000000001',
  bucket: 'order-media',
  name: 'u/photo.jpg',
  owner: null,
  contentType: 'image/jpeg',
  cacheControl: '3600',
  data: Buffer.from(data),
  created_at: '2026-12-26T10:00:00.000Z',
  updated_at: '2026-12-26T10:00:00.000Z',
});

it('puts new bytes in place only when their row is kept, and leaves the old ones after a refusal', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorva-objects-'));
  dirs.push(dir);
  const files = new ObjectFiles(dir);
  files.save(object('first'));
  const refused = files.prepare(object('second'));
  expect(readFileSync(join(dir, object('').id), 'utf8')).toBe('first');
  refused.discard();
  expect(readFileSync(join(dir, object('').id), 'utf8')).toBe('first');
  files.prepare(object('third')).commit();
  expect(readFileSync(join(dir, object('').id), 'utf8')).toBe('third');
  expect(readdirSync(dir)).toEqual([object('').id]);
});
