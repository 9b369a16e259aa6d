/**
 * The driving lock: a rider on a job must not use the app while riding. The
 * speed of each position fix goes in; one flag, `locked`, comes out, which the
 * rider layer turns into a full-screen cover.
 */
import { ChangeNotifier } from '../../core/notifier';
import { isMap, parseNumberText, textForm } from '../live-rows';

/** The thresholds of the lock; the server may replace the defaults. */
export class SafetyLockConfig {
  static readonly defaults = new SafetyLockConfig(10, 10_000, 5, 5_000);

  constructor(
    /** A speed strictly above this (km/h) counts as riding. */
    readonly onKmh: number,
    /** How long riding must last (ms) before the lock engages. */
    readonly onAfter: number,
    /** A known speed strictly below this (km/h) counts as stopped. */
    readonly offKmh: number,
    /** How long stopping must last (ms) before the lock releases. */
    readonly offAfter: number,
  ) {}

  /** The configuration of a `safety_lock_config` answer; each missing or non-positive value falls back alone. */
  static fromJson(value: unknown): SafetyLockConfig {
    if (!isMap(value)) return SafetyLockConfig.defaults;
    const read = (key: string): number | null => {
      const v = value[key];
      if (typeof v === 'number') return Number.isFinite(v) ? v : null;
      return parseNumberText(v === undefined || v === null ? '' : textForm(v));
    };
    const positive = (n: number | null): n is number => n !== null && n > 0;
    const onKmh = read('on_kmh');
    const offKmh = read('off_kmh');
    const onSeconds = read('on_seconds');
    const offSeconds = read('off_seconds');
    const d = SafetyLockConfig.defaults;
    return new SafetyLockConfig(
      positive(onKmh) ? onKmh : d.onKmh,
      positive(onSeconds) ? Math.round(onSeconds * 1000) : d.onAfter,
      positive(offKmh) ? offKmh : d.offKmh,
      positive(offSeconds) ? Math.round(offSeconds * 1000) : d.offAfter,
    );
  }
}

let instance: SafetyLock | null = null;

/**
 * Engages after the speed has stayed above `onKmh` for `onAfter`, releases
 * after known speeds below `offKmh` for `offAfter`; the times are the fixes'
 * own. An unknown speed breaks either run.
 *
 * The position stream only delivers a fix after the phone has moved 10 m, so a
 * rider standing at the shop or the door gets no fixes at all. While locked, a
 * gap of `stillGapMs` without any fix (10 m in 8 s is below 5 km/h) therefore
 * counts as a known speed of 0, and further stillness keeps counting until
 * the release rule is met.
 */
export class SafetyLock extends ChangeNotifier {
  static readonly stillGapMs = 8_000;

  static get instance(): SafetyLock {
    instance ??= new SafetyLock();
    return instance;
  }

  config: SafetyLockConfig = SafetyLockConfig.defaults;
  private _locked = false;
  aboveSince: Date | null = null;
  belowSince: Date | null = null;
  private _stillTimer: ReturnType<typeof setTimeout> | null = null;

  get locked(): boolean {
    return this._locked;
  }

  /** One observation: the fix's time and its speed in km/h, -1 when unknown. */
  onSpeed(time: Date, kmh: number): void {
    this._observe(time, Number.isFinite(kmh) ? kmh : -1);
    this._armStill(time);
  }

  /** Forgets both runs and releases the lock. */
  reset(): void {
    this._cancelStill();
    this.aboveSince = null;
    this.belowSince = null;
    this._set(false);
  }

  _set(value: boolean): void {
    if (this._locked === value) return;
    this._locked = value;
    this.notifyListeners();
  }

  private _observe(time: Date, kmh: number): void {
    const c = this.config;
    if (!this._locked) {
      this.belowSince = null;
      if (kmh > c.onKmh) {
        this.aboveSince ??= time;
        if (time.getTime() - this.aboveSince.getTime() >= c.onAfter) this._set(true);
      } else {
        this.aboveSince = null;
      }
      return;
    }
    this.aboveSince = null;
    if (kmh >= 0 && kmh < c.offKmh) {
      this.belowSince ??= time;
      if (time.getTime() - this.belowSince.getTime() >= c.offAfter) this._set(false);
    } else {
      this.belowSince = null;
    }
  }

  /**
   * While locked, stillness after the fix at `since` is observed as 0 km/h. A timer that fires late (a
   * hidden page's run late, a frozen page's not at all) has seen no fix for that much longer: the
   * stillness is observed up to its firing too, so a rider who stood still the whole while is not
   * held behind the lock once the app is back.
   */
  private _armStill(since: Date, afterMs = SafetyLock.stillGapMs): void {
    this._cancelStill();
    if (!this._locked) return;
    const armedAt = Date.now();
    this._stillTimer = setTimeout(() => {
      this._stillTimer = null;
      const at = new Date(since.getTime() + afterMs);
      this._observe(at, 0);
      const late = Date.now() - armedAt - afterMs;
      if (late > 0 && this._locked) this._observe(new Date(at.getTime() + late), 0);
      // Still locked: the next observation comes when the stopping run would have lasted long enough.
      if (this._locked) this._armStill(at, Math.max(1, this.config.offAfter));
    }, afterMs);
  }

  private _cancelStill(): void {
    if (this._stillTimer !== null) clearTimeout(this._stillTimer);
    this._stillTimer = null;
  }
}
