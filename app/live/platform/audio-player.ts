export type PlayerState = 'idle' | 'playing' | 'paused' | 'completed';

/** Plays one audio file or address at a time, with play, pause and its state. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Plays `source` (an address, or recorded bytes with their type) from the start. */
  play(source: string | { bytes: Uint8Array; contentType: string }): Promise<void>;
  /** Continues a paused playback. */
  resume(): Promise<void>;
  pause(): void;
  stop(): void;
  /** Calls `listener` on every state change; returns the unsubscribe. */
  onState(listener: (state: PlayerState) => void): () => void;
  dispose(): void;
}

abstract class PlayerBase {
  private _state: PlayerState = 'idle';
  private _listeners = new Set<(state: PlayerState) => void>();

  get state(): PlayerState {
    return this._state;
  }

  onState(listener: (state: PlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected _set(state: PlayerState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  protected _clearListeners(): void {
    this._listeners.clear();
  }
}

/** Playback over one `<audio>` element. */
export class ElementAudioPlayer extends PlayerBase implements AudioPlayer {
  private readonly _el: HTMLAudioElement;
  private _objectUrl: string | null = null;
  /** Counts the plays asked for; a play that a later play, stop or dispose overtook is not reported. */
  private _asked = 0;

  constructor(element: HTMLAudioElement = new Audio()) {
    super();
    this._el = element;
    this._el.addEventListener('playing', () => this._set('playing'));
    this._el.addEventListener('pause', () => {
      if (!this._el.ended && this.state === 'playing') this._set('paused');
    });
    this._el.addEventListener('ended', () => this._set('completed'));
    this._el.addEventListener('error', () => this._set('idle'));
  }

  async play(source: string | { bytes: Uint8Array; contentType: string }): Promise<void> {
    this._releaseUrl();
    if (typeof source === 'string') {
      this._el.src = source;
    } else {
      const copy = new Uint8Array(source.bytes);
      this._objectUrl = URL.createObjectURL(new Blob([copy], { type: source.contentType }));
      this._el.src = this._objectUrl;
    }
    this._el.currentTime = 0;
    const asked = ++this._asked;
    try {
      await this._el.play();
      if (asked === this._asked) this._set('playing');
    } catch (error) {
      // The browser rejects a play that a new source or a pause cut short; that is not a failure
      // of the playback that replaced it, and must not set its state back.
      if (asked !== this._asked) return;
      this._set('idle');
      throw error;
    }
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    const asked = ++this._asked;
    try {
      await this._el.play();
    } catch (error) {
      if (asked !== this._asked) return;
      throw error;
    }
    if (asked === this._asked) this._set('playing');
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this._el.pause();
    this._set('paused');
  }

  stop(): void {
    this._asked++;
    this._el.pause();
    this._set('idle');
  }

  dispose(): void {
    this._asked++;
    this._el.pause();
    this._el.removeAttribute('src');
    this._releaseUrl();
    this._clearListeners();
  }

  private _releaseUrl(): void {
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }
}

/** A player for tests: records what it was asked to play; `finish()` ends the playback. */
export class FakeAudioPlayer extends PlayerBase implements AudioPlayer {
  readonly played: (string | { bytes: Uint8Array; contentType: string })[] = [];

  async play(source: string | { bytes: Uint8Array; contentType: string }): Promise<void> {
    this.played.push(source);
    this._set('playing');
  }

  async resume(): Promise<void> {
    if (this.state === 'paused') this._set('playing');
  }

  pause(): void {
    if (this.state === 'playing') this._set('paused');
  }

  stop(): void {
    this._set('idle');
  }

  finish(): void {
    this._set('completed');
  }

  dispose(): void {
    this._clearListeners();
  }
}

let makePlayer: () => AudioPlayer = () => new ElementAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return makePlayer();
}

export function setAudioPlayerFactory(factory: () => AudioPlayer): void {
  makePlayer = factory;
}
