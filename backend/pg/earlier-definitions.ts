import { migrationFiles } from './database.ts';

/**
 * The last definition of each of `rebuilt` in the migrations named before `before` (and in those named
 * from one of `alsoFrom`, which change answers on purpose), each calling the others' copies in `schema`:
 * loaded beside the current ones, they let a test compare a rebuilt read's answers with the earlier ones.
 */
export function earlierDefinitions(options: {
  rebuilt: readonly string[];
  before: string;
  schema: string;
  alsoFrom?: readonly string[];
}): string {
  const { rebuilt, before, schema, alsoFrom = [] } = options;
  const latest = new Map<string, string>();
  for (const file of migrationFiles()) {
    if (!/^\d/.test(file.name)) continue;
    if (file.name >= before && !alsoFrom.some((from) => file.name.startsWith(from))) continue;
    for (const found of file.sql.matchAll(/create or replace function ((?:public|private)\.\w+)\(/g)) {
      if (!rebuilt.includes(found[1] ?? '')) continue;
      const open = file.sql.indexOf('$$', found.index);
      const close = file.sql.indexOf('$$', open + 2);
      latest.set(found[1] ?? '', file.sql.slice(found.index, file.sql.indexOf(';', close) + 1));
    }
  }
  const missing = rebuilt.filter((name) => !latest.has(name));
  if (missing.length > 0) throw new Error(`no earlier definition of ${missing.join(', ')}`);
  let text = [...latest.values()].join('\n\n');
  for (const name of rebuilt) {
    const [, fn] = name.split('.');
    text = text.replaceAll(new RegExp(`\\b(?:public|private)\\.${fn}\\(`, 'g'), `${schema}.${fn}(`);
  }
  return text;
}
