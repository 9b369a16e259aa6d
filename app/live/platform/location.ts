/**
 * The phone's location: permission and service checks, the current and last
 * known position, and a continuous stream of fixes. The browser gives fixes
 * through the Geolocation API as often as it likes; the stream's distance
 * filter and interval are applied here, in the same way for the browser and
 * for the scripted fake that tests drive.
 */

/** The location permission as the app distinguishes it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** One position of the phone. */
export interface PositionFix {
  /** Decimal degrees. */
  readonly lat: number;
  readonly lng: number;
  /** When the position was taken. */
  readonly time: Date;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  /** Degrees clockwise from north; negative when unknown. */
  readonly heading: number;
  /** Metres per second; negative when unknown. */
  readonly speed: number;
}

/** How a position stream is asked for. */
export interface LocationSettings {
  readonly highAccuracy: boolean;
  /** A fix closer than this to the last one passed on is held back. */
  readonly distanceFilterM: number;
  /** Fixes are passed on at most this often. */
  readonly intervalMs: number;
  /** Whether to use the platform's older location manager, where it has two. */
  readonly forceLegacyManager: boolean;
  /** Whether fixes carry the altitude above mean sea level, where the platform can tell it. */
  readonly altitudeMsl: boolean;
  /** The ongoing notice shown while the stream runs in the background, where the platform has one. */
  readonly notification: {
    readonly title: string;
    readonly text: string;
    readonly channelName: string;
    /** The notice's icon, a resource of the app (the launcher icon). */
    readonly icon: { readonly name: string; readonly type: string };
    readonly ongoing: boolean;
    /** Whether the background stream holds the Wi-Fi and wake locks. */
    readonly wifiLock: boolean;
    readonly wakeLock: boolean;
  } | null;
}

/** Why a stream or a position request failed. */
export class LocationError extends Error {
  readonly kind: 'permission' | 'unavailable' | 'timeout';

  constructor(kind: 'permission' | 'unavailable' | 'timeout', message: string) {
    super(message);
    this.name = 'LocationError';
    this.kind = kind;
  }
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  serviceEnabled(): Promise<boolean>;
  currentPosition(): Promise<PositionFix>;
  lastKnownPosition(): Promise<PositionFix | null>;
  /** Starts the stream; returns the function that stops it. Errors end the stream's usefulness, not the app. */
  positionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: LocationError) => void,
  ): () => void;
  /** Takes the rider to where the app's location permission is granted. */
  openAppSettings(): Promise<void>;
  /** Takes the rider to where the phone's location is switched on. */
  openLocationSettings(): Promise<void>;
}

/** Great-circle distance in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A fix the app can use: finite coordinates on the globe and a known time. */
export function validFix(fix: PositionFix): boolean {
  return (
    Number.isFinite(fix.lat) &&
    Number.isFinite(fix.lng) &&
    Math.abs(fix.lat) <= 90 &&
    Math.abs(fix.lng) <= 180 &&
    !Number.isNaN(fix.time.getTime())
  );
}

/**
 * The stream's gate: the first valid fix passes; a later one only when the
 * interval has passed since the last fix passed on (by the fixes' own times)
 * and the phone has moved at least the distance filter since then.
 */
export function fixFilter(settings: LocationSettings): (fix: PositionFix) => boolean {
  let last: PositionFix | null = null;
  return (fix) => {
    if (!validFix(fix)) return false;
    if (last !== null) {
      if (fix.time.getTime() - last.time.getTime() < settings.intervalMs) return false;
      if (metresBetween(last, fix) < settings.distanceFilterM) return false;
    }
    last = fix;
    return true;
  };
}

/**
 * Fills in the speed of a fix that comes without one (browsers often give
 * none) from the distance and time since the last fix passed on, so that the
 * driving lock can still tell riding from standing. The first fix of a stream,
 * and one no later than the last, stay without speed.
 */
export function speedFiller(): (fix: PositionFix) => PositionFix {
  let last: PositionFix | null = null;
  return (fix) => {
    const before = last;
    last = fix;
    if (fix.speed >= 0 || before === null) return fix;
    const seconds = (fix.time.getTime() - before.time.getTime()) / 1000;
    if (!(seconds > 0)) return fix;
    return { ...fix, speed: metresBetween(before, fix) / seconds };
  };
}

// The browser implementation.

const GEO_PERMISSION_DENIED = 1;
const GEO_POSITION_UNAVAILABLE = 2;

function fixOf(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  const known = (value: number | null) => (value === null || !Number.isFinite(value) ? -1 : value);
  return {
    lat: c.latitude,
    lng: c.longitude,
    time: new Date(position.timestamp),
    accuracy: Number.isFinite(c.accuracy) ? c.accuracy : 0,
    heading: known(c.heading),
    speed: known(c.speed),
  };
}

function errorOf(error: GeolocationPositionError): LocationError {
  if (error.code === GEO_PERMISSION_DENIED) return new LocationError('permission', error.message);
  if (error.code === GEO_POSITION_UNAVAILABLE) return new LocationError('unavailable', error.message);
  return new LocationError('timeout', error.message);
}

/**
 * The Geolocation API. A browser asks its own question for the permission: a
 * site that may still ask is "denied" (a request shows the prompt), a site the
 * user blocked is "denied forever". A page cannot open the phone's settings;
 * the two settings actions ask for a position again, which shows the browser's
 * prompt where it still may and tells whether the location works now.
 */
export class BrowserLocation implements LocationService {
  private _last: PositionFix | null = null;
  private _unavailable = false;
  private _granted = false;

  private get _geo(): Geolocation | null {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  }

  /** The browser's own answer, or null without a Permissions API. */
  private async _queried(): Promise<LocationPermission | null> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return null;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this._geo) return 'deniedForever';
    // Without a Permissions API: what the last request or fix showed.
    return (await this._queried()) ?? (this._granted ? 'granted' : 'denied');
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this._geo) return 'deniedForever';
    try {
      await this.currentPosition();
      return 'granted';
    } catch (error) {
      // A browser tells a position it could not find, or not in time, only to a site it lets ask:
      // the permission is given, and what failed is the fix.
      if (error instanceof LocationError && error.kind !== 'permission') return 'granted';
      const refused = error instanceof LocationError;
      return (await this._queried()) ?? (refused ? 'deniedForever' : 'denied');
    }
  }

  async serviceEnabled(): Promise<boolean> {
    return this._geo !== null && !this._unavailable;
  }

  currentPosition(): Promise<PositionFix> {
    const geo = this._geo;
    if (!geo) return Promise.reject(new LocationError('unavailable', 'no geolocation in this browser'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => resolve(this._seen(fixOf(position))),
        (error) => reject(this._failed(errorOf(error))),
        { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 },
      );
    });
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    return this._last;
  }

  positionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    const geo = this._geo;
    if (!geo) {
      queueMicrotask(() => onError(new LocationError('unavailable', 'no geolocation in this browser')));
      return () => {};
    }
    const pass = fixFilter(settings);
    const withSpeed = speedFiller();
    const id = geo.watchPosition(
      (position) => {
        const fix = this._seen(fixOf(position));
        if (pass(fix)) onFix(withSpeed(fix));
      },
      (error) => onError(this._failed(errorOf(error))),
      { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }

  async openAppSettings(): Promise<void> {
    await this.requestPermission();
  }

  async openLocationSettings(): Promise<void> {
    await this.currentPosition().catch(() => undefined);
  }

  private _seen(fix: PositionFix): PositionFix {
    this._granted = true;
    this._unavailable = false;
    if (validFix(fix)) this._last = fix;
    return fix;
  }

  private _failed(error: LocationError): LocationError {
    if (error.kind === 'unavailable') this._unavailable = true;
    this._granted = error.kind !== 'permission';
    return error;
  }
}

// The scripted fake.

/** One fix of a script: when it comes (ms after the stream starts) and what it says. */
export interface ScriptedFix {
  readonly atMs: number;
  readonly lat: number;
  readonly lng: number;
  /** m/s; absent or negative for unknown. */
  readonly speed?: number;
  /** Degrees; absent or negative for unknown. */
  readonly heading?: number;
  readonly accuracy?: number;
}

interface ScriptedStream {
  pass: (fix: PositionFix) => boolean;
  withSpeed: (fix: PositionFix) => PositionFix;
  onFix: (fix: PositionFix) => void;
  onError: (error: LocationError) => void;
}

/**
 * Plays a list of fixes on timers (tests run them with fake timers), through
 * the same filter and speed filling as the browser. Permission, service state and the answer to
 * a permission request are plain fields; the settings actions are recorded.
 */
export class ScriptedLocation implements LocationService {
  permission: LocationPermission = 'granted';
  /** What a permission request answers; the permission becomes it. */
  requestAnswer: LocationPermission = 'granted';
  enabled = true;
  /** Makes every question fail, as a broken platform would. */
  failQuestions = false;
  readonly opened: ('app' | 'location')[] = [];
  readonly streams: { settings: LocationSettings; stopped: boolean }[] = [];
  private _last: PositionFix | null = null;
  private readonly _running = new Set<ScriptedStream>();

  constructor(private readonly script: readonly ScriptedFix[] = []) {}

  async checkPermission(): Promise<LocationPermission> {
    if (this.failQuestions) throw new Error('permission question failed');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.failQuestions) throw new Error('permission request failed');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async serviceEnabled(): Promise<boolean> {
    if (this.failQuestions) throw new Error('service question failed');
    return this.enabled;
  }

  async currentPosition(): Promise<PositionFix> {
    if (this.permission !== 'granted') throw new LocationError('permission', 'location permission denied');
    if (!this.enabled || !this._last) throw new LocationError('unavailable', 'no position');
    return this._last;
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    return this._last;
  }

  positionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    const record = { settings, stopped: false };
    this.streams.push(record);
    const entry: ScriptedStream = { pass: fixFilter(settings), withSpeed: speedFiller(), onFix, onError };
    this._running.add(entry);
    const timers = this.script.map((step) => setTimeout(() => this._deliver(entry, step), step.atMs));
    return () => {
      record.stopped = true;
      this._running.delete(entry);
      for (const timer of timers) clearTimeout(timer);
    };
  }

  /** A fix now, on every running stream. */
  emit(step: Omit<ScriptedFix, 'atMs'>): void {
    for (const entry of [...this._running]) this._deliver(entry, { atMs: 0, ...step });
  }

  /** A stream error on every running stream. */
  fail(error: LocationError): void {
    for (const entry of [...this._running]) entry.onError(error);
  }

  get running(): number {
    return this._running.size;
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  private _deliver(entry: ScriptedStream, step: ScriptedFix): void {
    if (!this._running.has(entry)) return;
    const fix: PositionFix = {
      lat: step.lat,
      lng: step.lng,
      time: new Date(),
      accuracy: step.accuracy ?? 5,
      heading: step.heading ?? -1,
      speed: step.speed ?? -1,
    };
    if (validFix(fix)) this._last = fix;
    if (entry.pass(fix)) entry.onFix(entry.withSpeed(fix));
  }
}

let current: LocationService | null = null;

/** The location service of this app; tests install a `ScriptedLocation` with `setLocation`. */
export function location(): LocationService {
  current ??= new BrowserLocation();
  return current;
}

export function setLocation(service: LocationService): void {
  current = service;
}
