import { defineTable, nowDefault, uuidDefault } from './registry.ts';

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

/** How a speech service did on one voice note (no text, no audio); written by the server functions. */
export const voiceNoteScores = defineTable({
  name: 'voice_note_scores',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    provider: { type: 'text', nullable: false },
    ok: { type: 'bool', nullable: false },
    ms: { type: 'int4' },
    words: { type: 'int4' },
    arabic: { type: 'bool' },
    agreement: { type: 'numeric' },
    fallback: { type: 'bool', nullable: false, default: () => false },
    at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

export const staffTables = [journalEntries, voiceNoteScores];
