import { ChangeNotifier } from '../../core/notifier';
import {
  type AudioRecorder,
  createRecorder,
  type RecordSettings,
  speechSettings,
} from '../platform/recorder';

/** The speech settings every voice note is recorded with. */
export const voiceNoteSettings: RecordSettings = speechSettings;

/** A recorded voice note: its bytes, its length rounded up to whole seconds, and how to upload it. */
export interface VoiceNote {
  bytes: Uint8Array;
  seconds: number;
  contentType: string;
  extension: string;
}

const maxLevels = 64;
const tickMs = 250;
/** The owner is told to stop from this many seconds on. */
const limitSeconds = 60;

/** Maps a dBFS reading to the meter: -55 dBFS and below is the floor, 0 dBFS full. */
export function meterLevel(dbfs: number): number {
  const level = (dbfs + 55) / 55;
  if (Number.isNaN(level)) return 0.05;
  return Math.min(1, Math.max(0.05, level));
}

/**
 * Records one voice note at a time with a level meter and a seconds count, and
 * calls `onLimit` on every tick once the note reaches its time limit. Each screen
 * that records owns one and disposes of it when it closes.
 */
export class VoiceCapture extends ChangeNotifier {
  /** Latest meter values, oldest first. */
  readonly levels: number[] = [];
  recording = false;
  seconds = 0;
  startedAt: number | null = null;
  onLimit: (() => void) | null = null;

  private readonly _recorder: AudioRecorder;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _levelSub: (() => Promise<void>) | null = null;
  private _starting: Promise<boolean> | null = null;

  constructor(recorder: AudioRecorder = createRecorder()) {
    super();
    this._recorder = recorder;
  }

  /** True when recording (already or newly); false without microphone permission. */
  start(): Promise<boolean> {
    if (this.recording) return Promise.resolve(true);
    // A second start while the first still waits (the permission question) shares it.
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<boolean> {
    if (!(await this._recorder.hasPermission()) || this.disposed) return false;
    const dir = await this._recorder.tempDir();
    await this._recorder.start(`${dir}/zorva-voice-${Date.now()}.m4a`, voiceNoteSettings);
    if (this.disposed) {
      // The screen closed while the microphone was being opened.
      await this._recorder.stop().catch(() => null);
      return false;
    }
    this.startedAt = Date.now();
    this.levels.length = 0;
    this.seconds = 0;
    this.recording = true;
    this._levelSub = this._recorder.onLevel((dbfs) => this._onLevel(dbfs));
    this._ticker = setInterval(() => this._tick(), tickMs);
    this.notifyListeners();
    return true;
  }

  /** The note, or null when idle, shorter than a second, or when the recorder wrote nothing. */
  async stop(): Promise<VoiceNote | null> {
    if (!this.recording) return null;
    this.recording = false;
    this._cancelTicker();
    const sub = this._levelSub;
    this._levelSub = null;
    if (sub) await sub();
    const file = await this._recorder.stop();
    const elapsed = this.startedAt === null ? 0 : Math.trunc(Date.now() - this.startedAt);
    if (!this.disposed) this.notifyListeners();
    if (!file || elapsed < 1000) return null;
    const bytes = await this._recorder.read(file.path);
    // An empty file is no note either: the assistant would only answer that it heard nothing.
    if (bytes.length === 0) return null;
    return {
      bytes,
      seconds: Math.ceil(elapsed / 1000),
      contentType: file.contentType,
      extension: file.extension,
    };
  }

  override dispose(): void {
    this._cancelTicker();
    const sub = this._levelSub;
    this._levelSub = null;
    if (sub) void sub();
    this.recording = false;
    void this._recorder.dispose().catch(() => {});
    super.dispose();
  }

  private _onLevel(dbfs: number): void {
    if (!this.recording) return;
    this.levels.push(meterLevel(dbfs));
    if (this.levels.length > maxLevels) this.levels.shift();
    this.notifyListeners();
  }

  private _tick(): void {
    if (!this.recording || this.startedAt === null) return;
    const s = Math.floor((Date.now() - this.startedAt) / 1000);
    if (s !== this.seconds) {
      this.seconds = s;
      this.notifyListeners();
    }
    if (s >= limitSeconds && this.onLimit) this.onLimit();
  }

  private _cancelTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }
}
