/** How a voice note is recorded: compressed speech, one channel, levels every `levelIntervalMs`. */
export interface RecordSettings {
  bitRate: number;
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
  levelIntervalMs: number;
}

/** A finished recording, kept in the recorder's temporary store under its path. */
export interface RecordedFile {
  path: string;
  /** The upload type: "audio/mp4" for MP4 audio, else the recording's own type without codec details. */
  contentType: string;
  /** "m4a" for MP4 audio, else the extension of the recording's own type. */
  extension: string;
}

/** The platform's audio recorder: permission, one recording at a time, a level stream in dBFS. */
export interface AudioRecorder {
  /** Whether the app may use the microphone; asks the user the first time. */
  hasPermission(): Promise<boolean>;
  /** The folder recordings are written to. */
  tempDir(): Promise<string>;
  start(path: string, settings: RecordSettings): Promise<void>;
  /** Subscribes to the level readings (dBFS: 0 at full scale, negative below); resolves the returned cancel when done. */
  onLevel(listener: (dbfs: number) => void): () => Promise<void>;
  /** Ends the recording; null when nothing was written. */
  stop(): Promise<RecordedFile | null>;
  read(path: string): Promise<Uint8Array>;
  dispose(): Promise<void>;
}

/** MediaRecorder types in the order we prefer them: AAC-LC in MP4, any MP4 audio, WebM. */
export const preferredAudioTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'] as const;

export function chooseAudioType(isSupported: (type: string) => boolean): string | null {
  return preferredAudioTypes.find((type) => isSupported(type)) ?? null;
}

/** Upload type and extension of a recording made as `mimeType`. */
export function uploadFormat(mimeType: string): { contentType: string; extension: string } {
  const base = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  if (base === '' || base === 'audio/mp4' || base === 'video/mp4')
    return { contentType: 'audio/mp4', extension: 'm4a' };
  const sub = base.split('/')[1] ?? 'bin';
  return {
    contentType: base.startsWith('video/') ? `audio/${sub}` : base,
    extension: sub === 'mpeg' ? 'mp3' : sub,
  };
}

/** The `getUserMedia` constraints for a voice note. */
export function microphoneConstraints(settings: RecordSettings): MediaStreamConstraints {
  return {
    audio: {
      autoGainControl: settings.autoGain,
      echoCancellation: settings.echoCancel,
      noiseSuppression: settings.noiseSuppress,
      channelCount: { ideal: settings.channels },
      sampleRate: { ideal: settings.sampleRate },
    },
  };
}

/** Level of one frame of samples in dBFS; silence reads as -160. */
export function frameDbfs(samples: Float32Array): number {
  if (samples.length === 0) return -160;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

const deniedNames = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError', 'NotFoundError']);

/** Speech settings of every voice note: small files the assistant still hears well. */
export const speechSettings: RecordSettings = {
  bitRate: 48_000,
  sampleRate: 16_000,
  channels: 1,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: true,
  levelIntervalMs: 90,
};

/**
 * MediaRecorder over the microphone, with an AnalyserNode for the level meter.
 * Recordings stay in memory under their path; only the latest one is kept, as a
 * temporary file would be overwritten by the next note.
 */
export class BrowserRecorder implements AudioRecorder {
  private _stream: MediaStream | null = null;
  private _media: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  private _path: string | null = null;
  private _audio: AudioContext | null = null;
  private _analyser: AnalyserNode | null = null;
  private _settings: RecordSettings = speechSettings;
  private _levelListeners = new Set<(dbfs: number) => void>();
  private _levelTimer: ReturnType<typeof setInterval> | null = null;
  private _files = new Map<string, Blob>();
  /** Counts disposals, so that a microphone the browser opens after one is closed again at once. */
  private _disposals = 0;

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    if (typeof MediaRecorder === 'undefined') return false;
    const disposals = this._disposals;
    let stream: MediaStream;
    try {
      // Asking for the stream is what makes the browser ask the user; keep it for the recording.
      this._releaseStream();
      stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints(this._settings));
    } catch (error) {
      if (error instanceof Error && deniedNames.has(error.name)) return false;
      throw error;
    }
    if (disposals !== this._disposals) {
      // The screen closed while the browser was asking: nobody records on this stream, and a
      // stream kept open would hold the microphone (and the tab's recording mark) until the page goes.
      for (const track of stream.getTracks()) track.stop();
    } else {
      this._stream = stream;
    }
    return true;
  }

  async tempDir(): Promise<string> {
    return 'tmp';
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    this._settings = settings;
    if (this._stream === null || !this._stream.active) {
      this._stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints(settings));
    }
    const stream = this._stream;
    const type = chooseAudioType((t) => MediaRecorder.isTypeSupported(t));
    const media = new MediaRecorder(stream, {
      ...(type ? { mimeType: type } : {}),
      audioBitsPerSecond: settings.bitRate,
    });
    this._chunks = [];
    media.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this._chunks.push(event.data);
    });
    this._audio = new AudioContext();
    const analyser = this._audio.createAnalyser();
    analyser.fftSize = 2048;
    this._audio.createMediaStreamSource(stream).connect(analyser);
    this._analyser = analyser;
    media.start();
    this._media = media;
    this._path = path;
    const frame = new Float32Array(analyser.fftSize);
    this._levelTimer = setInterval(() => {
      if (!this._analyser) return;
      this._analyser.getFloatTimeDomainData(frame);
      const level = frameDbfs(frame);
      for (const listener of [...this._levelListeners]) listener(level);
    }, settings.levelIntervalMs);
  }

  onLevel(listener: (dbfs: number) => void): () => Promise<void> {
    this._levelListeners.add(listener);
    return async () => {
      this._levelListeners.delete(listener);
    };
  }

  async stop(): Promise<RecordedFile | null> {
    const media = this._media;
    const path = this._path;
    this._media = null;
    this._path = null;
    this._stopMeter();
    if (!media || !path) {
      this._releaseStream();
      return null;
    }
    if (media.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        media.addEventListener('stop', () => resolve(), { once: true });
        media.stop();
      });
    }
    this._releaseStream();
    if (this._chunks.length === 0) return null;
    const blob = new Blob(this._chunks, { type: media.mimeType });
    this._chunks = [];
    this._files.clear();
    this._files.set(path, blob);
    return { path, ...uploadFormat(media.mimeType) };
  }

  async read(path: string): Promise<Uint8Array> {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`no recording at ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async dispose(): Promise<void> {
    this._disposals++;
    if (this._media && this._media.state !== 'inactive') this._media.stop();
    this._media = null;
    this._path = null;
    this._stopMeter();
    this._releaseStream();
    this._levelListeners.clear();
    this._files.clear();
  }

  private _stopMeter(): void {
    if (this._levelTimer !== null) clearInterval(this._levelTimer);
    this._levelTimer = null;
    this._analyser = null;
    const audio = this._audio;
    this._audio = null;
    if (audio) void audio.close().catch(() => {});
  }

  private _releaseStream(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
  }
}

export interface FakeRecorderScript {
  permission?: boolean;
  /** Levels in dBFS, one every `levelIntervalMs` while recording (fake timers drive them). */
  levels?: readonly number[];
  bytes?: Uint8Array;
  contentType?: string;
  extension?: string;
  /** Thrown by `start`. */
  startError?: Error;
  /** `stop` gives no file. */
  noFile?: boolean;
}

/** A recorder for tests: scripted permission and levels, fixture bytes back. */
export class FakeRecorder implements AudioRecorder {
  readonly started: { path: string; settings: RecordSettings }[] = [];
  stops = 0;
  disposed = false;
  private _listeners = new Set<(dbfs: number) => void>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _path: string | null = null;
  private _files = new Map<string, Uint8Array>();

  constructor(private readonly script: FakeRecorderScript = {}) {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  async hasPermission(): Promise<boolean> {
    return this.script.permission ?? true;
  }

  async tempDir(): Promise<string> {
    return '/tmp';
  }

  async start(path: string, settings: RecordSettings): Promise<void> {
    if (this.script.startError) throw this.script.startError;
    this.started.push({ path, settings });
    this._path = path;
    const levels = [...(this.script.levels ?? [])];
    if (levels.length > 0) {
      this._timer = setInterval(() => {
        const next = levels.shift();
        if (next === undefined) {
          this._clearTimer();
          return;
        }
        this.emit(next);
      }, settings.levelIntervalMs);
    }
  }

  /** Sends one level reading to the listeners now. */
  emit(dbfs: number): void {
    for (const listener of [...this._listeners]) listener(dbfs);
  }

  onLevel(listener: (dbfs: number) => void): () => Promise<void> {
    this._listeners.add(listener);
    return async () => {
      this._listeners.delete(listener);
    };
  }

  async stop(): Promise<RecordedFile | null> {
    this.stops++;
    this._clearTimer();
    const path = this._path;
    this._path = null;
    if (!path || this.script.noFile) return null;
    this._files.set(path, this.script.bytes ?? new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
    return {
      path,
      contentType: this.script.contentType ?? 'audio/mp4',
      extension: this.script.extension ?? 'm4a',
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this._files.get(path);
    if (!bytes) throw new Error(`no recording at ${path}`);
    return bytes;
  }

  async dispose(): Promise<void> {
    this._clearTimer();
    this._listeners.clear();
    this.disposed = true;
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

let makeRecorder: () => AudioRecorder = () => new BrowserRecorder();

/** A new recorder for one capture; tests install a factory of fakes. */
export function createRecorder(): AudioRecorder {
  return makeRecorder();
}

export function setRecorderFactory(factory: () => AudioRecorder): void {
  makeRecorder = factory;
}
