/**
 * A working rider's position: while the rider has at least one job, the
 * phone's fixes feed the driving lock, go out on the private channel
 * of each of the rider's orders (where the client's tracking follows them) and
 * are saved to the backend at most every 30 s while on duty, where staff see
 * riders.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { roundHalfAway } from '@zorva/ui/numbers';
import type { Backend } from '../backend';
import { GeoPoint } from '../client/route-geometry';
import { type LocationSettings, location, type PositionFix } from '../platform/location';
import { checkLocation } from './location-check';
import type { LiveJob } from './rider-rows';
import { SafetyLock } from './safety-lock';

export { checkLocation };

/** Fixes are shared at most this often while moving. */
export const shareIntervalMs = 4_000;
/** The last fix is shared again this often while the rider stands still. */
export const reshareIntervalMs = 20_000;
/** `save_position` is called at most this often. */
export const saveIntervalMs = 30_000;

/** The position stream of a rider on a delivery. */
export function riderLocationSettings(): LocationSettings {
  return {
    highAccuracy: true,
    distanceFilterM: 10,
    intervalMs: 4_000,
    forceLegacyManager: false,
    altitudeMsl: false,
    notification: {
      title: 'زورفا · كتوصّل طلبية',
      text: 'الكليان كيشوف فين وصلتي حتى توصّل. كيتسدّ بوحدو.',
      channelName: 'Livraison en cours',
      icon: { name: 'ic_launcher', type: 'mipmap' },
      ongoing: true,
      wifiLock: false,
      wakeLock: false,
    },
  };
}

/** The message of the "position" broadcast on an order's channel. */
export type PositionPayload = {
  lat: number;
  lng: number;
  heading?: number;
  at: string;
};

/**
 * The broadcast of one fix: coordinates to 6 decimals; the heading only while
 * moving (1.1 m/s or more) and when known, whole degrees, with a heading that
 * rounds to 360 sent as 0 so the reader (which takes 0 to below 360) keeps it.
 */
export function positionPayload(heading: number, lat: number, lng: number, speed: number): PositionPayload {
  const at = new Date().toISOString();
  const point = { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
  if (!(speed >= 1.1 && heading >= 0 && heading < 360)) return { ...point, at };
  return { ...point, heading: roundHalfAway(heading) % 360, at };
}

/** What the position sharing needs of the session. */
export interface PositionSession {
  readonly backend: Backend;
  readonly online: boolean;
  jobs: LiveJob[];
  _broadcasts: Map<string, RealtimeChannel>;
  _positionSub: (() => void) | null;
  _gpsStarting: boolean;
  _reshareTimer: ReturnType<typeof setTimeout> | null;
  _lastFix: PositionFix | null;
  _lastShareAt: Date;
  _lastSaveAt: Date;
  locationProblem: boolean;
  notifyListeners(): void;
}

/**
 * Tracking follows the rider's jobs, not the duty switch: a rider who goes off
 * duty in the middle of a delivery is still riding to the client, who keeps
 * seeing where he is, and the driving lock keeps watching the road.
 */
function working(session: PositionSession): boolean {
  return session.jobs.length > 0;
}

/** The rider's own position for maps and route requests, or null before the first fix. */
export function myPoint(session: PositionSession): GeoPoint | null {
  const fix = session._lastFix;
  return fix ? new GeoPoint(fix.lat, fix.lng) : null;
}

function dropChannel(session: PositionSession, channel: RealtimeChannel): void {
  session.backend.removeChannel(channel).catch(() => undefined);
}

/** Brings the channels and the stream in line with `online` and the jobs. */
export function syncGps(session: PositionSession): void {
  if (!working(session)) {
    stopGps(session);
    stopBroadcasts(session);
    return;
  }
  const ids = new Set(session.jobs.map((job) => job.orderId));
  for (const [id, channel] of [...session._broadcasts]) {
    if (ids.has(id)) continue;
    session._broadcasts.delete(id);
    dropChannel(session, channel);
  }
  for (const id of ids) {
    if (!session._broadcasts.has(id)) session._broadcasts.set(id, session.backend.orderChannel(id));
  }
  if (session._positionSub !== null || session._gpsStarting) return;
  void startGps(session);
}

export async function startGps(session: PositionSession): Promise<void> {
  session._gpsStarting = true;
  try {
    const permission = await location().checkPermission();
    if (permission !== 'granted') return;
    if (!working(session) || session._positionSub !== null) return;
    let failed = false;
    let stop: (() => void) | null = null;
    stop = location().positionStream(
      riderLocationSettings(),
      (fix) => onFix(session, fix),
      () => {
        // The stream is gone; the next sync starts a new one.
        failed = true;
        if (stop !== null && session._positionSub === stop) {
          stop();
          session._positionSub = null;
        }
      },
    );
    if (failed) {
      stop();
      return;
    }
    session._positionSub = stop;
    // A timer left from a start whose stream failed would otherwise tick on beside the new one.
    if (session._reshareTimer !== null) clearInterval(session._reshareTimer);
    session._reshareTimer = setInterval(() => {
      const last = session._lastFix;
      if (last && Date.now() - session._lastShareAt.getTime() >= reshareIntervalMs) void share(session, last);
    }, reshareIntervalMs);
  } catch {
    // A failed start leaves the stream stopped; the next sync tries again.
  } finally {
    session._gpsStarting = false;
  }
}

export function onFix(session: PositionSession, fix: PositionFix): void {
  session._lastFix = fix;
  SafetyLock.instance.onSpeed(fix.time, fix.speed >= 0 ? fix.speed * 3.6 : -1);
  if (Date.now() - session._lastShareAt.getTime() >= shareIntervalMs) void share(session, fix);
}

/** The accuracy in whole metres as `save_position` takes it (a small integer column). */
export function accuracyMetres(accuracy: number): number {
  if (!Number.isFinite(accuracy)) return 0;
  return Math.min(32_767, Math.max(0, roundHalfAway(accuracy)));
}

export async function share(session: PositionSession, fix: PositionFix): Promise<void> {
  session._lastShareAt = new Date();
  try {
    const payload = positionPayload(fix.heading, fix.lat, fix.lng, fix.speed);
    const results = await Promise.all(
      [...session._broadcasts.values()].map((channel) =>
        channel.send({ type: 'broadcast', event: 'position', payload: { ...payload } }),
      ),
    );
    if (results.some((result) => result !== 'ok')) return;
    // The staff board shows riders on duty; the backend takes no position from one who is off duty.
    if (!session.online) return;
    if (Date.now() - session._lastSaveAt.getTime() < saveIntervalMs) return;
    session._lastSaveAt = new Date();
    await session.backend.call('save_position', {
      p_lat: fix.lat,
      p_lng: fix.lng,
      p_accuracy_m: accuracyMetres(fix.accuracy),
    });
  } catch {
    // A failed broadcast skips the save; a failed save waits for a later share.
  }
}

export function stopGps(session: PositionSession): void {
  SafetyLock.instance.reset();
  session._positionSub?.();
  session._positionSub = null;
  if (session._reshareTimer !== null) clearInterval(session._reshareTimer);
  session._reshareTimer = null;
  session._lastFix = null;
}

export function stopBroadcasts(session: PositionSession): void {
  const channels = [...session._broadcasts.values()];
  session._broadcasts.clear();
  for (const channel of channels) dropChannel(session, channel);
}

/** Leads the rider to switch the location on or allow it, then checks again and resumes sharing. */
export async function fixLocation(session: PositionSession): Promise<void> {
  const service = location();
  try {
    if (!(await service.serviceEnabled())) {
      await service.openLocationSettings();
    } else {
      const permission = await service.checkPermission();
      if (permission === 'denied') {
        if ((await service.requestPermission()) === 'deniedForever') await service.openAppSettings();
      } else if (permission === 'deniedForever') {
        await service.openAppSettings();
      }
    }
  } catch {
    // The check below says what state the location is in.
  }
  await checkLocation(session);
  syncGps(session);
}
