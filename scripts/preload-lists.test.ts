/*
 * Runs `withoutLoaded` over one small bundle while the importing file changes from row to row:
 * what that file reaches through static imports decides which names leave the list.
 */
import { describe, expect, it } from 'vitest';
import { withoutLoaded } from './preload-lists';

const chunk = (fileName: string, imports: string[] = []) => ({ type: 'chunk' as const, fileName, imports });

/** A page's rows file that imports the kit, which imports the first page; a page the rows load lazily. */
const bundle = {
  'first.js': chunk('first.js'),
  'kit.js': chunk('kit.js', ['first.js']),
  'rows.js': chunk('rows.js', ['kit.js']),
  'page.js': chunk('page.js', ['kit.js', 'map.js', 'first.js']),
  'map.js': chunk('map.js', ['first.js']),
  'other.js': chunk('other.js'),
  'style.css': { type: 'asset' as const },
};

describe('a dynamic import’s preload list', () => {
  // Columns: title, imported file, its list, importing file, expected rest. In the first row
  // `rows.js` reaches `kit.js` and through it `first.js`, so both go. In the third `first.js`
  // goes, which leaves `map.js` alone and therefore an empty list.
  it.each([
    [
      'drops what the importer loaded, directly or through others',
      'page.js',
      ['page.js', 'kit.js', 'map.js', 'first.js'],
      'rows.js',
      ['page.js', 'map.js'],
    ],
    [
      'keeps everything for an importer that loaded none of it',
      'page.js',
      ['page.js', 'kit.js', 'map.js', 'first.js'],
      'other.js',
      ['page.js', 'kit.js', 'map.js', 'first.js'],
    ],
    ['is empty once only the imported file is left', 'map.js', ['map.js', 'first.js'], 'kit.js', []],
    [
      'keeps a list that never named the imported file',
      'page.js',
      ['kit.js', 'map.js'],
      'first.js',
      ['kit.js', 'map.js'],
    ],
  ])('%s', (_what, file, deps, host, left) => {
    expect(withoutLoaded(bundle, file, deps, host)).toEqual(left);
  });
});
