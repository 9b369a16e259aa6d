import { defineTable, nowDefault } from './registry.ts';

/** What staff did in the console, newest last; written by the staff procedures that change or reveal something. */
export const journalEntries = defineTable({
  name: 'journal_entries',
  primaryKey: 'id',
  columns: {
    id: { type: 'int8' },
    action: { type: 'text', nullable: false },
    entity: { type: 'text' },
    entity_id: { type: 'text' },
    actor_id: { type: 'uuid' },
    before: { type: 'jsonb' },
    after: { type: 'jsonb' },
    reason: { type: 'text' },
    at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

export const staffTables = [journalEntries];
