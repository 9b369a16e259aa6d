import { defineTable, nowDefault } from './registry.ts';

/** The game's settings (`game_layer_v1`, `xp`, `ranks`, …), changed by founders through `set_game_config`. */
export const gameConfig = defineTable({
  name: 'game_config',
  primaryKey: 'key',
  columns: {
    key: { type: 'text' },
    value: { type: 'jsonb' },
    updated_by: { type: 'text' },
    updated_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

/** Game moments a rider has seen; one row per rider and moment. */
export const gameMomentAcks = defineTable({
  name: 'game_moment_acks',
  primaryKey: 'key',
  columns: {
    /** The rider's id, ":" and the moment's id. */
    key: { type: 'text' },
    rider_id: { type: 'uuid', nullable: false },
    moment_id: { type: 'int8', nullable: false },
    acked_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

export const gameTables = [gameConfig, gameMomentAcks];
