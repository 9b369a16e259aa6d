/**
 * Reading the `whoami` answer: who the signed-in user is (staff, rider,
 * client, or several at once) and how far their sign-up has come. Every
 * reader takes the answer as kept (null before the first load) and reads it
 * leniently.
 */
import { isMap, type LiveMap, readMaps, readNumber } from './live-rows';

/** The version of the client terms this app asks clients to accept. */
export const clientTermsVersion = 'client-terms-2026-12';

export type Whoami = LiveMap | null;

export function staffRoleOf(whoami: Whoami): string | null {
  const role = whoami?.staff_role;
  return typeof role === 'string' ? role : null;
}

/** Founders and operations see the cash pages of the console. */
export function staffSeesCash(role: string | null): boolean {
  return role === 'founder' || role === 'operations';
}

export function riderOf(whoami: Whoami): LiveMap | null {
  const rider = whoami?.rider;
  return isMap(rider) ? rider : null;
}

export function clientOf(whoami: Whoami): LiveMap | null {
  const client = whoami?.client;
  return isMap(client) ? client : null;
}

export function riderStatusOf(rider: LiveMap | null): string | null {
  const status = rider?.status;
  return typeof status === 'string' ? status : null;
}

/** The rider's own delivery price, or null when there is no rider or no price. */
export function defaultPriceOf(rider: LiveMap | null): number | null {
  const price = rider?.default_delivery_price;
  return price === undefined || price === null ? null : readNumber(price);
}

/** Identity papers sent (maps with at least `type` and `status`). */
export function documentsOf(rider: LiveMap | null): LiveMap[] {
  return readMaps(rider?.documents);
}

/** Both the identity card and the selfie are in and not rejected (a paper without status counts). */
export function hasIdPapers(documents: readonly LiveMap[]): boolean {
  return ['cin', 'selfie'].every((type) => documents.some((d) => d.type === type && d.status !== 'rejected'));
}

/** True without a client row or without `terms_version`; a present null is not the current version. */
export function clientTermsOk(client: LiveMap | null): boolean {
  if (!client || !('terms_version' in client)) return true;
  return client.terms_version === clientTermsVersion;
}

export function textOr<T extends string | null>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** The part of a full name before its first space; all of it without a space. */
export function firstNameOf(fullName: string): string {
  const space = fullName.indexOf(' ');
  return space < 0 ? fullName : fullName.slice(0, space);
}

/** The notification choices; both on when the answer has none. */
export function notifPrefsOf(whoami: Whoami): LiveMap {
  const prefs = whoami?.notif_prefs;
  return isMap(prefs) ? prefs : { orders: true, chat: true };
}

/** Consents as kept: each key to whether the stored value is the boolean true. */
export function consentsFrom(answer: LiveMap): Record<string, boolean> {
  const consents: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(answer)) consents[key] = value === true;
  return consents;
}

/** Unknown consents (none loaded) do not hold the rider back. */
export function consentsDone(consents: Readonly<Record<string, boolean>> | null): boolean {
  return consents === null || (consents.account === true && consents.location_on_shift === true);
}

/**
 * An account with no role that gave the rider's consents: a rider's sign-up begun, left before its
 * profile made the account a rider.
 */
export function riderSignUpBegun(
  whoami: Whoami,
  consents: Readonly<Record<string, boolean>> | null,
): boolean {
  return (
    whoami !== null &&
    staffRoleOf(whoami) === null &&
    !riderOf(whoami) &&
    !clientOf(whoami) &&
    consents !== null &&
    consentsDone(consents)
  );
}

/** What the first route depends on. */
export interface HomeRouteInput {
  signedIn: boolean;
  whoami: Whoami;
  consents: Readonly<Record<string, boolean>> | null;
  /** The client's saved addresses, as loaded. */
  addressCount: number;
  /** This phone began a rider's sign-up for the account (its code page), before any consent was given. */
  riderSignUpOnPhone?: boolean;
  /** The rider holds an order he has already bought (picked up, on its way or at the door). */
  goodsInHand?: boolean;
}

/** The first route after the start screen, by role and sign-up progress. */
export function homeRoute({
  signedIn,
  whoami,
  consents,
  addressCount,
  riderSignUpOnPhone = false,
  goodsInHand = false,
}: HomeRouteInput): string {
  if (!signedIn || whoami === null) return '/client/start';
  if (staffRoleOf(whoami) !== null) return '/admin/overview';
  const rider = riderOf(whoami);
  if (!rider) {
    const client = clientOf(whoami);
    if (client && !clientTermsOk(client)) return '/client/terms';
    // It goes on with the rider's sign-up, not into the client's.
    if (riderSignUpBegun(whoami, consents)) return '/rider/profile-setup';
    if (!client && riderSignUpOnPhone) return '/rider/consent';
    if (!client) return '/client/name';
    if (addressCount > 0) return '/client/home';
    const defaultAddress = client.default_address_id;
    return defaultAddress === undefined || defaultAddress === null ? '/client/address' : '/client/home';
  }
  if (!consentsDone(consents)) return '/rider/consent';
  const status = riderStatusOf(rider);
  if (status === 'active') return '/rider/home';
  if (status === 'removed' || status === 'paused') {
    // Taken off duty with a client's goods bought with his own cash, he still takes them to her door
    // (the server lets him finish that order): the home leads to it, where the stopped page would not.
    return goodsInHand ? '/rider/home' : '/rider/waiting';
  }
  if (!hasIdPapers(documentsOf(rider))) return '/rider/verify';
  if (rider.terms_accepted !== true) return '/rider/terms';
  return '/rider/waiting';
}
