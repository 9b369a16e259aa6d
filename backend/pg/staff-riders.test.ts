import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { answerOf } from './answers.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const sql = async (text: string, params: unknown[] = []) => (await pg.query(text, params)).rows;
const call = async (who: string, name: string, params: Record<string, unknown> = {}) =>
  answerOf(await pg.as(who).rpc(name, params));

const NEWCOMER = { id: 'a0de0000-0000-4000-8000-000000000077', phone: '+212600000077' };

/** A newcomer who applied with a referral code, accepted the terms and sent an identity card and a selfie. */
async function applicant(): Promise<{ riderId: string; cin: string; selfie: string }> {
  await sql('insert into auth.users (id, phone) values ($1, $2)', [NEWCOMER.id, NEWCOMER.phone.slice(1)]);
  await sql(`insert into public.profiles (id, full_name, phone) values ($1, 'Nadia Amrani', $2)`, [
    NEWCOMER.id,
    NEWCOMER.phone,
  ]);
  const [rider] = await sql(
    `insert into public.riders (profile_id, vehicle, terms_accepted, terms_version)
     values ($1, 'moto', true, 'rider-terms-1') returning id`,
    [NEWCOMER.id],
  );
  const riderId = String(rider?.id);
  await sql(`insert into public.rider_signups (rider_id, referred_by_code) values ($1, 'HAMZA7')`, [riderId]);
  const paper = async (type: string, paths: string[], minutesAgo: number) => {
    const [row] = await sql(
      `insert into public.rider_documents (rider_id, type, storage_paths, created_at)
       values ($1, $2, $3, now() - make_interval(mins => $4)) returning id`,
      [riderId, type, paths, minutesAgo],
    );
    return String(row?.id);
  };
  const cin = await paper('cin', [`${NEWCOMER.id}/cin-1.jpg`, `${NEWCOMER.id}/cin-2.jpg`], 2);
  const selfie = await paper('selfie', [`${NEWCOMER.id}/selfie.jpg`], 1);
  return { riderId, cin, selfie };
}

describe('rider applications', () => {
  it.each([
    ['support', DEMO.support.email],
    ['a client', DEMO.referredClient.phone],
    ['a rider', DEMO.rider.phone],
  ])('are refused to %s with the permission error', async (_who, login) => {
    for (const [name, params] of [
      ['staff_riders', {}],
      ['review_document', { p_document_id: crypto.randomUUID(), p_status: 'valid', p_reason: null }],
      ['approve_rider', { p_rider_id: DEMO.rider.riderId }],
      ['staff_open_document', { p_document_id: crypto.randomUUID(), p_path: 'x/y.jpg' }],
    ] as const) {
      expect(await call(login, name, params)).toEqual({
        code: '42501',
        message: `permission denied for function ${name}`,
      });
    }
  });

  it('review each paper, then approve the rider into a circle', async () => {
    const { riderId, cin, selfie } = await applicant();
    const ops = DEMO.operations.email;
    const listed = await call(ops, 'staff_riders');
    const { riders, circles } = (
      listed as { data: { riders: Record<string, unknown>[]; circles: unknown[] } }
    ).data;
    expect(circles).toEqual([{ id: DEMO.circle.id, name: DEMO.circle.name, city: DEMO.circle.city }]);
    // Newest sign-up first.
    expect(riders[0]).toEqual({
      id: riderId,
      full_name: 'Nadia Amrani',
      invite_code: null,
      status: 'intake',
      vehicle: 'moto',
      referred_by: 'HAMZA7',
      terms_accepted: true,
      phone: NEWCOMER.phone,
      documents: [
        {
          id: cin,
          type: 'cin',
          status: 'received',
          paths: [`${NEWCOMER.id}/cin-1.jpg`, `${NEWCOMER.id}/cin-2.jpg`],
          reject_reason: null,
        },
        {
          id: selfie,
          type: 'selfie',
          status: 'received',
          paths: [`${NEWCOMER.id}/selfie.jpg`],
          reject_reason: null,
        },
      ],
    });

    const approve = { p_rider_id: riderId, p_circle_id: DEMO.circle.id };
    const review = (id: string, status: string, reason: string | null) =>
      call(ops, 'review_document', { p_document_id: id, p_status: status, p_reason: reason });
    expect(await call(ops, 'approve_rider', approve)).toEqual({
      code: 'P0001',
      message: 'terms and identity papers must be accepted first',
    });
    // A refusal needs its reason.
    expect(await review(cin, 'rejected', '  ')).toEqual({ code: 'P0001', message: 'reason is required' });
    expect(await review(cin, 'pending', null)).toEqual({
      code: 'P0001',
      message: 'status must be valid or rejected',
    });
    expect(await review(crypto.randomUUID(), 'valid', null)).toEqual({
      code: 'P0001',
      message: 'document not found',
    });
    expect(await review(cin, 'rejected', ' Photo floue ')).toEqual({ data: { id: cin, status: 'rejected' } });
    expect(await review(selfie, 'valid', null)).toEqual({ data: { id: selfie, status: 'valid' } });
    // Tapped twice: the same answer, one entry in the journal.
    expect(await review(selfie, 'valid', null)).toEqual({ data: { id: selfie, status: 'valid' } });
    expect(await call(ops, 'approve_rider', approve)).toMatchObject({ code: 'P0001' });
    const after = (await call(ops, 'staff_riders')) as { data: { riders: Record<string, unknown>[] } };
    expect(after.data.riders.find((r) => r.id === riderId)?.documents).toMatchObject([
      { status: 'rejected', reject_reason: 'Photo floue' },
      { status: 'valid' },
    ]);

    await review(cin, 'valid', null);
    expect(await call(ops, 'approve_rider', { ...approve, p_circle_id: crypto.randomUUID() })).toEqual({
      code: 'P0001',
      message: 'circle not found',
    });
    expect(await call(ops, 'approve_rider', approve)).toEqual({ data: { id: riderId, status: 'active' } });
    expect(await sql('select status, circle_id from public.riders where id = $1', [riderId])).toEqual([
      { status: 'active', circle_id: DEMO.circle.id },
    ]);
    // Approving again answers the same and journals nothing more.
    expect(await call(ops, 'approve_rider', { p_rider_id: riderId })).toEqual({
      data: { id: riderId, status: 'active' },
    });
    expect(
      await sql(
        'select action, entity, entity_id, actor_id, before, after, reason from public.journal_entries order by id',
      ),
    ).toEqual([
      {
        action: 'review_document',
        entity: 'rider',
        entity_id: riderId,
        actor_id: DEMO.operations.id,
        before: { document: cin, status: 'pending' },
        after: { document: cin, status: 'rejected' },
        reason: 'Photo floue',
      },
      expect.objectContaining({
        action: 'review_document',
        after: { document: selfie, status: 'valid' },
        reason: null,
      }),
      expect.objectContaining({ action: 'review_document', before: { document: cin, status: 'rejected' } }),
      {
        action: 'approve_rider',
        entity: 'rider',
        entity_id: riderId,
        actor_id: DEMO.operations.id,
        before: { status: 'intake' },
        after: { status: 'active', circle_id: DEMO.circle.id },
        reason: null,
      },
    ]);
  });

  it('shows papers to the staff who review riders only, each file once opened and journaled', async () => {
    const { riderId, cin } = await applicant();
    const path = `${NEWCOMER.id}/cin-1.jpg`;
    await sql(
      `insert into storage.buckets (id, name) values ('id-documents', 'id-documents') on conflict do nothing`,
    );
    await sql(`insert into storage.objects (bucket_id, name, owner) values ('id-documents', $1, $2)`, [
      path,
      NEWCOMER.id,
    ]);
    const papers = (who: string) =>
      pg.as(who).select(`select id from public.rider_documents where rider_id = $1`, [riderId]);
    const files = (who: string) =>
      pg
        .as(who)
        .select(`select name from storage.objects where bucket_id = 'id-documents' and name = $1`, [path]);
    expect(await papers(DEMO.support.email)).toEqual([]);
    expect(await files(DEMO.support.email)).toEqual([]);
    expect(await papers(DEMO.operations.email)).toHaveLength(2);
    // Not read until opened through the console, which journals it.
    expect(await files(DEMO.operations.email)).toEqual([]);
    const open = (p: string) =>
      call(DEMO.operations.email, 'staff_open_document', { p_document_id: cin, p_path: p });
    expect(await open(`${NEWCOMER.id}/selfie.jpg`)).toEqual({ code: 'P0001', message: 'document not found' });
    expect(await open(path)).toEqual({ data: { id: cin, path } });
    expect(await files(DEMO.operations.email)).toEqual([{ name: path }]);
    expect(await files(DEMO.founder.email)).toEqual([]);
    expect(await files(NEWCOMER.phone)).toEqual([{ name: path }]);
    expect(
      await sql(
        `select action, entity_id, actor_id, after from public.journal_entries where action = 'open_document'`,
      ),
    ).toEqual([
      {
        action: 'open_document',
        entity_id: riderId,
        actor_id: DEMO.operations.id,
        after: { document: cin, type: 'cin', path },
      },
    ]);
  });

  it('keeps an approved rider in the circle they were already in', async () => {
    const { riderId, cin, selfie } = await applicant();
    const [other] = await sql(
      `insert into public.circles (name, city) values ('Médina', 'Marrakech') returning id`,
    );
    await sql('update public.riders set circle_id = $1 where id = $2', [other?.id, riderId]);
    for (const id of [cin, selfie]) {
      await call(DEMO.founder.email, 'review_document', {
        p_document_id: id,
        p_status: 'valid',
        p_reason: null,
      });
    }
    expect(
      await call(DEMO.founder.email, 'approve_rider', { p_rider_id: riderId, p_circle_id: DEMO.circle.id }),
    ).toEqual({ data: { id: riderId, status: 'active' } });
    expect(await sql('select circle_id from public.riders where id = $1', [riderId])).toEqual([
      { circle_id: other?.id },
    ]);
  });

  it('needs the terms accepted as well as both papers', async () => {
    const { riderId, cin, selfie } = await applicant();
    await sql('update public.riders set terms_accepted = false where id = $1', [riderId]);
    for (const id of [cin, selfie]) {
      await call(DEMO.founder.email, 'review_document', {
        p_document_id: id,
        p_status: 'valid',
        p_reason: null,
      });
    }
    expect(await call(DEMO.founder.email, 'approve_rider', { p_rider_id: riderId })).toEqual({
      code: 'P0001',
      message: 'terms and identity papers must be accepted first',
    });
    expect(await call(DEMO.founder.email, 'approve_rider', { p_rider_id: crypto.randomUUID() })).toEqual({
      code: 'P0001',
      message: 'rider not found',
    });
  });

  it('leaves out the riders whose account was deleted, from the list and from the overview’s counts', async () => {
    const { riderId } = await applicant();
    const ops = DEMO.operations.email;
    const counts = async () => {
      const { riders_active, riders_to_review, riders_online } = (
        (await call(ops, 'staff_overview')) as {
          data: { riders_active: number; riders_to_review: number; riders_online: number };
        }
      ).data;
      const listed = (await call(ops, 'staff_riders')) as { data: { riders: { id: string }[] } };
      return {
        riders_active,
        riders_to_review,
        riders_online,
        ids: listed.data.riders.map((r) => r.id).sort(),
      };
    };
    await sql('update public.riders set online = true where id = $1', [DEMO.captain.riderId]);
    const before = await counts();
    expect(before.ids).toEqual([DEMO.captain.riderId, DEMO.rider.riderId, riderId].sort());
    // An approved rider and an applicant delete their accounts.
    await sql('delete from public.profiles where id = any($1::uuid[])', [[DEMO.captain.id, NEWCOMER.id]]);
    expect(await counts()).toEqual({
      riders_active: before.riders_active - 1,
      riders_to_review: before.riders_to_review - 1,
      riders_online: before.riders_online - 1,
      ids: [DEMO.rider.riderId],
    });
  });
});
