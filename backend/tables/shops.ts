import { defineTable, nowDefault, uuidDefault } from './registry.ts';

/** The cities the service's shops stand in; read through the staff shop procedures. */
export const cities = defineTable({
  name: 'cities',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    name: { type: 'text', nullable: false, unique: true },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

/** The service's partner and signed shops, which the clients' shop search finds; staff add them. */
export const shops = defineTable({
  name: 'shops',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    name: { type: 'text', nullable: false },
    name_ar: { type: 'text' },
    category: { type: 'text', nullable: false },
    zone: { type: 'text', nullable: false, default: () => '' },
    lat: { type: 'numeric', nullable: false },
    lng: { type: 'numeric', nullable: false },
    pipeline: { type: 'text', nullable: false, default: () => 'partner' },
    founding_until: { type: 'date' },
    city_id: { type: 'uuid' },
    contact_phone: { type: 'text' },
    added_by: { type: 'uuid' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

export const shopTables = [cities, shops];
