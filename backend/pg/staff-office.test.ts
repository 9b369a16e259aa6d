import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { answerOf } from './answers.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const sql = async (text: string, params: unknown[] = []) => (await pg.query(text, params)).rows;
const call = async (who: string, name: string, params: Record<string, unknown> = {}) =>
  answerOf(await pg.as(who).rpc(name, params));
const data = async (who: string, name: string, params: Record<string, unknown> = {}) => {
  const answer = await call(who, name, params);
  if (!('data' in answer)) throw new Error(`${name}: ${answer.message}`);
  return answer.data as never;
};

const founder = DEMO.founder.email;
const ops = DEMO.operations.email;
const support = DEMO.support.email;
const client = DEMO.referredClient.phone;

const NOW = new Date('2026-12-26T12:00:00Z');
beforeEach(() => pg.setNow(NOW));

const marrakech = DEMO.city.id;

function shopParams(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    p_request_id: crypto.randomUUID(),
    p_name: '  Snack Zitoun  ',
    p_category: 'snack',
    p_lat: 31.6295,
    p_lng: -7.9811,
    p_pipeline: 'partner',
    p_founding: true,
    p_city_id: marrakech,
    p_name_ar: '   ',
    p_contact_phone: null,
    ...overrides,
  };
}

type Shop = Record<string, unknown>;

describe('partner shops', () => {
  it('lists the shops the service started with and its cities', async () => {
    const answer = (await data(ops, 'staff_shops')) as { shops: Shop[]; cities: Shop[] };
    expect(answer.cities).toEqual([{ id: marrakech, name: 'Marrakech' }]);
    expect(answer.shops).toHaveLength(5);
    expect(answer.shops).toContainEqual(
      expect.objectContaining({
        id: '5b0b0000-0000-4000-8000-000000000001',
        name: 'Hanout Atlas',
        category: 'grocery',
        city: 'Marrakech',
        pipeline: 'partner',
        founding_until: null,
      }),
    );
  });

  it('adds a shop once per request id, trimmed, founding for 24 months, and the clients find it', async () => {
    const params = shopParams({ p_contact_phone: ' +212 524 43 21 09 ' });
    const first = (await data(ops, 'staff_add_shop', params)) as Shop;
    expect(first).toMatchObject({ name: 'Snack Zitoun', zone: 'Guéliz' });
    // The same request sent again answers the same shop and adds none.
    expect(await data(ops, 'staff_add_shop', params)).toEqual(first);
    const rows = await sql(
      `select name, name_ar, category, pipeline, founding_until, city_id, contact_phone, added_by
         from public.shops where id = $1`,
      [first.id],
    );
    expect(rows).toEqual([
      {
        name: 'Snack Zitoun',
        name_ar: null,
        category: 'snack',
        pipeline: 'partner',
        founding_until: '2028-12-26',
        city_id: marrakech,
        contact_phone: '+212 524 43 21 09',
        added_by: DEMO.operations.id,
      },
    ]);
    const listed = (await data(founder, 'staff_shops')) as { shops: Shop[] };
    expect(listed.shops[0]).toMatchObject({
      name: 'Snack Zitoun',
      city: 'Marrakech',
      founding_until: '2028-12-26',
    });
    expect(await sql(`select action, entity, entity_id from public.journal_entries`)).toEqual([
      { action: 'add_shop', entity: 'shop', entity_id: first.id },
    ]);
    // Added at 00:30 in Morocco, while UTC is still on the day before: the 24 months count from Morocco's day.
    pg.setNow(new Date('2026-12-27T23:30:00Z'));
    const late = (await data(ops, 'staff_add_shop', shopParams({ p_name: 'Snack Minuit' }))) as Shop;
    expect(await sql('select founding_until from public.shops where id = $1', [late.id])).toEqual([
      { founding_until: '2028-12-28' },
    ]);
    pg.setNow(NOW);

    const found = (await data(client, 'search_shops', { p_query: 'zitoun' })) as Shop[];
    expect(found).toEqual([
      {
        shop_id: first.id,
        name: 'Snack Zitoun',
        name_ar: '',
        zone: 'Guéliz',
        category: 'snack',
        lat: 31.6295,
        lng: -7.9811,
      },
    ]);
  });

  it('puts signed shops after the partner shops in the clients’ search, and lets clients order from them', async () => {
    const signed = (await data(
      founder,
      'staff_add_shop',
      shopParams({
        p_name: 'Café Atlas',
        p_category: 'cafe',
        p_pipeline: 'signed',
        p_founding: false,
        p_city_id: null,
      }),
    )) as Shop;
    const found = (await data(client, 'search_shops', { p_query: 'atlas' })) as Shop[];
    expect(found.map((s) => s.name)).toEqual(['Hanout Atlas', 'Café Atlas']);
    const [row] = await sql('select founding_until, city_id from public.shops where id = $1', [signed.id]);
    expect(row).toEqual({ founding_until: null, city_id: null });
  });

  it.each([
    [{ p_name: ' ' }, 'type the shop name'],
    [{ p_name: 'x'.repeat(81) }, 'keep the shop name under 80 characters'],
    [{ p_category: 'pharmacy' }, 'unknown shop category'],
    [{ p_pipeline: 'lead' }, 'a shop is partner or signed'],
    [{ p_founding: null }, 'founding must be true or false'],
    [{ p_lat: null }, 'shop place needs both latitude and longitude'],
    [{ p_lat: 48.85, p_lng: 2.35 }, 'shop place is outside Morocco'],
    [{ p_city_id: crypto.randomUUID() }, 'unknown city'],
    [{ p_contact_phone: 'call me' }, 'phone number not valid'],
    [{ p_request_id: '' }, 'request_id is required'],
  ])('refuses %j and adds nothing', async (overrides, message) => {
    expect(await call(founder, 'staff_add_shop', shopParams(overrides))).toEqual({ code: 'P0001', message });
    expect(await sql('select count(*)::int as n from public.shops')).toEqual([{ n: 5 }]);
  });

  it('lets only founders and operations add a shop', async () => {
    for (const who of [support, client]) {
      expect(await call(who, 'staff_add_shop', shopParams())).toEqual({
        code: '42501',
        message: 'permission denied for function staff_add_shop',
      });
    }
    expect(await call(client, 'staff_shops')).toMatchObject({ code: '42501' });
    expect(answerOf(await pg.anon.rpc('staff_shops'))).toMatchObject({ code: '42501' });
    // Callers never reach the tables themselves.
    expect(
      await pg
        .as(client)
        .select('select count(*) from public.shops')
        .catch((e: Error) => e.message),
    ).toMatch(/permission denied/);
  });
});

describe('voice and settings', () => {
  it('lets founders alone change the voice service, and names who changed a setting last', async () => {
    expect(await call(ops, 'staff_set_voice', { p_provider: 'mistral', p_compare: true })).toEqual({
      code: '42501',
      message: 'permission denied for function staff_set_voice',
    });
    expect(await data(founder, 'staff_set_voice', { p_provider: 'mistral', p_compare: true })).toEqual({
      provider: 'mistral',
      compare: true,
    });
    const settings = (await data(support, 'staff_settings')) as Shop[];
    const byKey = Object.fromEntries(settings.map((s) => [s.key, s]));
    expect(byKey.voice_provider).toMatchObject({ value: 'mistral', updated_by: DEMO.founder.fullName });
    expect(byKey.voice_compare).toMatchObject({ value: true, updated_by: DEMO.founder.fullName });
    expect(byKey.rider_min_build).toMatchObject({ updated_by: null });
  });
});

describe('game settings', () => {
  it('keeps each setting’s kind and bounds', async () => {
    for (const [params, message] of [
      [{ p_key: 'game_layer_v1', p_value: 1 }, 'game setting game_layer_v1 keeps its type'],
      [{ p_key: 'xp', p_value: 5 }, 'game setting xp keeps its type'],
      [{ p_key: 'turns_per_day', p_value: true }, 'game setting turns_per_day keeps its type'],
      [{ p_key: 'turns_per_day', p_value: 21 }, 'game setting turns_per_day goes from 0 to 20'],
      [{ p_key: 'turns_per_day', p_value: 2.5 }, 'game setting turns_per_day goes from 0 to 20'],
      [{ p_key: 'rest_tokens_per_week', p_value: -1 }, 'game setting rest_tokens_per_week goes from 0 to 7'],
      [{ p_key: 'xp_pause_hours', p_value: 0.5 }, 'game setting xp_pause_hours goes from 1 to 24'],
    ] as const) {
      expect(await call(founder, 'set_game_config', params)).toEqual({ code: 'P0001', message });
    }
    expect(await sql('select count(*)::int as n from public.game_config')).toEqual([{ n: 0 }]);
    expect(await data(founder, 'set_game_config', { p_key: 'xp_pause_hours', p_value: 2.5 })).toEqual({
      key: 'xp_pause_hours',
      value: 2.5,
    });
  });

  it('switches the game off for riders at their next read, and on again', async () => {
    const rider = DEMO.rider.phone;
    expect(await data(rider, 'game_enabled')).toBe(true);
    await data(founder, 'set_game_config', { p_key: 'game_layer_v1', p_value: false });
    expect(await data(rider, 'game_enabled')).toBe(false);
    const game = (await data(founder, 'staff_game')) as { config: Shop[] };
    expect(game.config[0]).toEqual({ key: 'game_layer_v1', value: false });
    await data(founder, 'set_game_config', { p_key: 'game_layer_v1', p_value: true });
    expect(await data(rider, 'game_enabled')).toBe(true);
  });
});
