import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import type { Row } from '../tables/registry.ts';
import { defineProcedure } from './registry.ts';
import { journal } from './stand-in-values.ts';

/** Rider applications are reviewed by founders and operations. */
const reviewRoles = ['founder', 'operations'] as const;

/** The papers an approval needs, each with at least one accepted document. */
const neededPapers = ['cin', 'selfie'] as const;

function newestFirst(rows: Row[]): Row[] {
  return rows.sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')));
}

function documentsOf(store: Store, riderId: unknown): Row[] {
  return store
    .table('rider_documents')
    .filter((d) => d.rider_id === riderId)
    .sort((a, b) => String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')));
}

/** A paper waiting for review reads "received" on the console, whatever the upload called it. */
function documentStatus(status: unknown): string {
  return status === 'valid' || status === 'rejected' ? status : 'received';
}

function canApprove(store: Store, rider: Row): boolean {
  const docs = documentsOf(store, rider.id);
  return (
    rider.terms_accepted === true &&
    neededPapers.every((t) => docs.some((d) => d.type === t && d.status === 'valid'))
  );
}

/** Every rider who signed up, with their papers, and the circles an approved rider may join. */
export const staffRiders = defineProcedure({
  name: 'staff_riders',
  staff: reviewRoles,
  handler: ({ store }) => {
    const riders = newestFirst(store.table('riders').all()).map((rider) => {
      const profile = store.table('profiles').get(rider.profile_id);
      const signup = store.table('rider_signups').get(rider.id);
      return {
        id: rider.id,
        full_name:
          typeof profile?.full_name === 'string' && profile.full_name !== '' ? profile.full_name : null,
        invite_code: rider.invite_code ?? null,
        status: rider.status,
        vehicle: rider.vehicle ?? null,
        referred_by: signup?.referred_by_code ?? null,
        terms_accepted: rider.terms_accepted === true,
        phone: profile?.phone ?? null,
        documents: documentsOf(store, rider.id).map((d) => ({
          id: d.id,
          type: d.type,
          status: documentStatus(d.status),
          paths: Array.isArray(d.storage_paths) ? d.storage_paths : [],
          reject_reason: d.reject_reason ?? null,
        })),
      };
    });
    const circles = store
      .table('circles')
      .all()
      .map((c) => ({ id: c.id, name: c.name ?? null, city: c.city ?? null }));
    return { riders, circles };
  },
});

/** Accepts or refuses one paper; a refusal needs its reason, which the rider is shown. */
export const reviewDocument = defineProcedure({
  name: 'review_document',
  required: ['p_document_id', 'p_status', 'p_reason'],
  staff: reviewRoles,
  handler: ({ store, params, uid }) => {
    const table = store.table('rider_documents');
    const doc = table.get(params.p_document_id);
    if (!doc) refuse('document not found');
    const status = params.p_status;
    if (status !== 'valid' && status !== 'rejected') refuse('status must be valid or rejected');
    const reason = typeof params.p_reason === 'string' ? params.p_reason.trim() : '';
    if (status === 'rejected' && reason === '') refuse('reason is required');
    const before = doc.status;
    table.update(doc.id, { status, reject_reason: status === 'rejected' ? reason : null });
    journal(store, {
      action: 'review_document',
      entity: 'rider',
      entityId: String(doc.rider_id),
      actorId: uid,
      before: { document: doc.id, status: before },
      after: { document: doc.id, status },
      reason: status === 'rejected' ? reason : null,
    });
    return { id: doc.id, status };
  },
});

/** Makes an applicant an active rider once the terms and both papers are accepted. */
export const approveRider = defineProcedure({
  name: 'approve_rider',
  required: ['p_rider_id'],
  optional: ['p_circle_id'],
  staff: reviewRoles,
  handler: ({ store, params, uid }) => {
    const riders = store.table('riders');
    const rider = riders.get(params.p_rider_id);
    if (!rider) refuse('rider not found');
    if (rider.status === 'active') return { id: rider.id, status: 'active' };
    if (!canApprove(store, rider)) refuse('terms and identity papers must be accepted first');
    let circleId = rider.circle_id ?? null;
    if (params.p_circle_id !== undefined && params.p_circle_id !== null) {
      if (!store.table('circles').get(params.p_circle_id)) refuse('circle not found');
      circleId ??= params.p_circle_id;
    }
    riders.update(rider.id, { status: 'active', circle_id: circleId });
    journal(store, {
      action: 'approve_rider',
      entity: 'rider',
      entityId: String(rider.id),
      actorId: uid,
      before: { status: rider.status },
      after: { status: 'active', circle_id: circleId },
    });
    return { id: rider.id, status: 'active' };
  },
});

export const staffRiderProcedures = [staffRiders, reviewDocument, approveRider];
