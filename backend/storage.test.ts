import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from './index.ts';
import { testClient } from './testing.ts';

let backend: BackendHandle;
let clock: number;
let rider: SupabaseClient;
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const path = `${DEMO.captain.id}/1766307600000-ab12cd34.jpg`;

beforeEach(async () => {
  clock = Date.UTC(2026, 11, 21, 9, 0, 0);
  backend = await startBackend({ seed: 'demo', quiet: true, now: () => clock });
  rider = await testClient(backend, DEMO.captain.phone);
});

afterEach(async () => {
  await backend.stop();
});

describe('storage', () => {
  it('stores an upload, signs a download address that serves it until it expires', async () => {
    const up = await rider.storage
      .from('id-documents')
      .upload(path, photo, { contentType: 'image/jpeg', cacheControl: '3600', upsert: false });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(path);

    const signed = await rider.storage.from('id-documents').createSignedUrl(path, 300);
    expect(signed.error).toBeNull();
    const address = signed.data?.signedUrl ?? '';
    expect(address.startsWith(`${backend.url}/storage/v1/object/sign/id-documents/${path}?token=`)).toBe(
      true,
    );
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(photo);

    clock += 301_000;
    const late = await fetch(address);
    expect(late.status).toBe(400);
    expect(await late.json()).toEqual({ statusCode: '400', error: 'InvalidJWT', message: 'jwt expired' });
  });

  it('refuses a second upload to a taken path without overwrite, and replaces it with overwrite', async () => {
    await rider.storage.from('order-media').upload(path, photo, { contentType: 'image/jpeg' });
    const again = await rider.storage.from('order-media').upload(path, photo, { contentType: 'image/jpeg' });
    expect(again.error?.message).toBe('The resource already exists');
    expect(again.error).toMatchObject({ status: 400, statusCode: '409' });
    const voice = new Blob([new Uint8Array([9, 9, 9])], { type: 'audio/mp4' });
    const replaced = await rider.storage
      .from('order-media')
      .upload(path, voice, { contentType: 'audio/mp4', upsert: true });
    expect(replaced.error).toBeNull();
    expect(backend.store.objects.get(`order-media/${path}`)?.data).toEqual(Buffer.from([9, 9, 9]));
  });

  it('keeps each user to their own folder, and shows a paper to its reviewers once opened', async () => {
    const foreign = await rider.storage
      .from('id-documents')
      .upload(`${DEMO.rider.id}/x.jpg`, photo, { contentType: 'image/jpeg' });
    expect(foreign.error).toMatchObject({
      statusCode: '403',
      message: 'new row violates row-level security policy',
    });
    await rider.storage.from('id-documents').upload(path, photo, { contentType: 'image/jpeg' });
    const mate = await testClient(backend, DEMO.rider.phone);
    expect((await mate.storage.from('id-documents').createSignedUrl(path, 300)).error?.message).toBe(
      'Object not found',
    );
    const paper = await rider
      .from('rider_documents')
      .insert({ rider_id: DEMO.captain.riderId, type: 'cin', storage_paths: [path] })
      .select('id')
      .single();
    expect(paper.error).toBeNull();
    const support = await testClient(backend, DEMO.support.email);
    const ops = await testClient(backend, DEMO.operations.email);
    for (const staff of [support, ops]) {
      expect((await staff.storage.from('id-documents').createSignedUrl(path, 300)).error?.message).toBe(
        'Object not found',
      );
    }
    const open = { p_document_id: paper.data?.id, p_path: path };
    expect((await support.rpc('staff_open_document', open)).error?.code).toBe('42501');
    expect((await ops.rpc('staff_open_document', open)).error).toBeNull();
    const signed = await ops.storage.from('id-documents').createSignedUrl(path, 300);
    expect(signed.error).toBeNull();
    const res = await fetch(signed.data?.signedUrl ?? '');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(photo);
  });

  it.each([
    ['a parent-folder step', `${DEMO.captain.id}%2F..%2F${DEMO.rider.id}%2Fx.jpg`],
    ['an absolute path', `%2F${DEMO.captain.id}%2Fx.jpg`],
    ['a backslash step', `${DEMO.captain.id}/..%5C${DEMO.rider.id}%5Cx.jpg`],
  ])('refuses %s in an object path', async (_what, encoded) => {
    const { data } = await rider.auth.getSession();
    const res = await fetch(`${backend.url}/storage/v1/object/id-documents/${encoded}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${data.session?.access_token}`,
        apikey: backend.anonKey,
        'Content-Type': 'image/jpeg',
      },
      body: photo,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    expect(backend.store.objects.size).toBe(0);
  });

  it('refuses an upload over the bucket’s size limit or of a type the bucket does not take', async () => {
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const tooBig = await rider.storage.from('id-documents').upload(path, big, { contentType: 'image/jpeg' });
    expect(tooBig.error).toMatchObject({
      status: 413,
      message: 'The object exceeded the maximum allowed size',
    });
    const text = await rider.storage.from('id-documents').upload(path, photo, { contentType: 'text/html' });
    expect(text.error).toMatchObject({ statusCode: '415' });
    expect(backend.store.objects.size).toBe(0);
    // The service is still there afterwards.
    expect(
      (await rider.storage.from('id-documents').upload(path, photo, { contentType: 'image/jpeg' })).error,
    ).toBeNull();
  });

  it('answers an unknown bucket as the service does', async () => {
    const res = await rider.storage.from('nope').upload('a/b.jpg', photo, { contentType: 'image/jpeg' });
    expect(res.error).toMatchObject({ statusCode: '404', message: 'Bucket not found' });
  });
});
