/*
 * Carries one call at a time over a signalling channel. `joinChannel` takes the microphone, opens
 * the channel and announces itself; from then on incoming messages drive the work in `_onSignal`,
 * through `_meet` on the offering side and `_answer` on the other. The current `_signal` and `_pc`
 * also mark which call is alive: late messages and peer events compare themselves with these and
 * drop out when they no longer match. Results reach the caller through the registered handlers, so
 * those belong in place before joining.
 */
import {
  type JoinOptions,
  type SignalMessage,
  type SignalOpener,
  type VoiceEngine,
  VoiceEngineError,
  type VoiceEngineHandlers,
  type VoiceSignal,
  voiceErrorCodes,
} from './voice-engine-types';

/** Speech settings of the microphone during a call. */
const callAudio: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

/** Browsers cannot move the sound between earpiece and loudspeaker; the switch sets the volume. */
const speakerVolume = { on: 1, off: 0.6 } as const;

/**
 * A call as a WebRTC peer connection between the two phones, which find each
 * other on the call's channel: each says hello on joining, and the one with
 * the lower user id makes the offer as soon as it knows of the other. The other
 * party counts as joined once audio can flow.
 */
export class WebRtcVoiceEngine implements VoiceEngine {
  private readonly _open: SignalOpener;
  private _handlers: VoiceEngineHandlers | null = null;
  private _signal: VoiceSignal | null = null;
  private _pc: RTCPeerConnection | null = null;
  private _mic: MediaStream | null = null;
  /**
   * Created on the first remote track and reused for later peers; `_closePeer` only empties it.
   */
  private _audio: HTMLAudioElement | null = null;
  private _uid = 0;
  private _remote: number | null = null;
  /**
   * Remote candidates that came before the remote description, which a peer connection needs
   * before it accepts any.
   */
  private _pendingIce: RTCIceCandidateInit[] = [];
  /**
   * Mute and speaker are kept here, outlive a call, and are applied to the next microphone and
   * audio element.
   */
  private _muted = false;
  private _speaker = false;

  constructor(open: SignalOpener) {
    this._open = open;
  }

  async initialize(_appId: string): Promise<void> {
    if (typeof RTCPeerConnection === 'undefined')
      throw new VoiceEngineError('this browser cannot make calls', voiceErrorCodes.invalidArgument);
  }

  /**
   * Nothing to do: the microphone is opened in `joinChannel`, with its constraints in `callAudio`.
   */
  async enableAudio(): Promise<void> {}

  async setSpeechProfile(): Promise<void> {}

  registerHandlers(handlers: VoiceEngineHandlers): void {
    this._handlers = handlers;
  }

  async joinChannel({ channel, uid }: JoinOptions): Promise<void> {
    if (channel === '' || !Number.isFinite(uid))
      throw new VoiceEngineError('a call needs its channel and user id', voiceErrorCodes.invalidArgument);
    // Ends a call still in progress. The new `_uid` is set only afterwards, so that the old call's
    // bye goes out under the old id.
    await this.leaveChannel();
    this._uid = uid;
    try {
      // Asked for before the channel is opened, so a refusal leaves nothing on the channel to
      // undo.
      this._mic = await navigator.mediaDevices.getUserMedia({ audio: callAudio });
    } catch (error) {
      throw new VoiceEngineError(`no microphone: ${String(error)}`, voiceErrorCodes.noMicrophone);
    }
    // Fresh tracks start enabled, so a mute chosen before the call has to be applied here.
    for (const track of this._mic.getAudioTracks()) track.enabled = !this._muted;
    const signal = this._open(channel);
    // Set before waiting, so that messages pass the check in `_onSignal` and `leaveChannel` can
    // close the channel if joining fails.
    this._signal = signal;
    signal.onMessage((message) => void this._onSignal(signal, message));
    try {
      await signal.ready;
    } catch (error) {
      // Gives back the microphone already taken and closes the channel before the error goes out.
      await this.leaveChannel();
      throw new VoiceEngineError(
        `the call channel cannot be joined: ${String(error)}`,
        voiceErrorCodes.signalling,
      );
    }
    signal.send({ type: 'hello', from: uid });
  }

  async leaveChannel(): Promise<void> {
    // Everything of this call is let go before waiting on the channel, so that a call joined
    // meanwhile keeps its own microphone and peer.
    const signal = this._signal;
    this._signal = null;
    const mic = this._mic;
    this._mic = null;
    this._closePeer();
    this._remote = null;
    for (const track of mic?.getTracks() ?? []) track.stop();
    if (signal) {
      signal.send({ type: 'bye', from: this._uid });
      // A channel that fails to close does not fail the leave; everything local is already
      // released.
      await signal.close().catch(() => {});
    }
  }

  async muteLocalAudio(muted: boolean): Promise<void> {
    this._muted = muted;
    for (const track of this._mic?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  async setSpeakerphone(on: boolean): Promise<void> {
    this._speaker = on;
    // Without an audio element yet, the stored choice is applied when the remote track arrives.
    if (this._audio) this._audio.volume = on ? speakerVolume.on : speakerVolume.off;
  }

  private async _onSignal(signal: VoiceSignal, message: SignalMessage): Promise<void> {
    // A message from an earlier channel, from ourselves, or for the other phone only.
    if (signal !== this._signal || message.from === this._uid) return;
    // A hello or bye names no receiver and passes; the other types are sent with `to`.
    if (message.to !== undefined && message.to !== this._uid) return;
    try {
      switch (message.type) {
        case 'hello':
          // Tells a newcomer that someone was here first, since that phone's own hello may be the
          // only one it would otherwise know of.
          signal.send({ type: 'here', from: this._uid, to: message.from });
          await this._meet(signal, message.from);
          return;
        case 'here':
          await this._meet(signal, message.from);
          return;
        case 'offer':
          await this._answer(signal, message);
          return;
        case 'answer':
          if (this._pc && message.sdp) {
            await this._pc.setRemoteDescription({ type: 'answer', sdp: message.sdp });
            await this._flushIce();
          }
          return;
        case 'ice':
          await this._addIce(message.candidate ?? null);
          return;
        case 'bye':
          // A bye from anyone but the current partner leaves the call alone.
          if (message.from === this._remote) {
            this._closePeer();
            this._remote = null;
            this._handlers?.onUserOffline(message.from, 'quit');
          }
          return;
      }
    } catch {
      // The caller drops this promise, so a failed negotiation is reported as a connection state
      // instead of thrown.
      this._handlers?.onConnectionStateChanged('failed', 'negotiation');
    }
  }

  /** The lower user id offers, once per meeting. */
  private async _meet(signal: VoiceSignal, remote: number): Promise<void> {
    // When both join together, a hello and a here can arrive from the same phone; the second finds
    // the peer already made and sends no second offer.
    if (this._remote === remote && this._pc) return;
    this._remote = remote;
    // With ids 3 and 7, phone 3 goes on to offer and phone 7 returns here to wait, so the two
    // offers never cross.
    if (this._uid > remote) return;
    const pc = this._peer(signal, remote);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    signal.send({ type: 'offer', from: this._uid, to: remote, sdp: offer.sdp ?? '' });
  }

  private async _answer(signal: VoiceSignal, message: SignalMessage): Promise<void> {
    this._remote = message.from;
    // A new offer replaces any existing peer, since `_peer` closes the old one first.
    const pc = this._peer(signal, message.from);
    await pc.setRemoteDescription({ type: 'offer', sdp: message.sdp ?? '' });
    // Applies candidates that arrived while the remote description was being set.
    await this._flushIce();
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    signal.send({ type: 'answer', from: this._uid, to: message.from, sdp: answer.sdp ?? '' });
  }

  private _peer(signal: VoiceSignal, remote: number): RTCPeerConnection {
    this._closePeer();
    // Both phones of a stand-in call reach each other directly; no relay servers are configured.
    const pc = new RTCPeerConnection({ iceServers: [] });
    this._pc = pc;
    // Tracks must be added before the offer or answer is created, or the description would not
    // announce this microphone. Passing the stream lets the other side find it in `event.streams`.
    for (const track of this._mic?.getAudioTracks() ?? []) if (this._mic) pc.addTrack(track, this._mic);
    pc.onicecandidate = (event) => {
      if (this._pc === pc)
        signal.send({
          type: 'ice',
          from: this._uid,
          to: remote,
          candidate: event.candidate?.toJSON() ?? null,
        });
    };
    pc.ontrack = (event) => {
      // An event from a replaced peer must not take over the audio element.
      if (this._pc !== pc) return;
      const audio = this._audio ?? new Audio();
      this._audio = audio;
      audio.autoplay = true;
      audio.volume = this._speaker ? speakerVolume.on : speakerVolume.off;
      audio.srcObject = event.streams[0] ?? new MediaStream([event.track]);
      void audio.play().catch(() => {});
    };
    pc.onconnectionstatechange = () => {
      if (this._pc !== pc) return;
      if (pc.connectionState === 'connected') this._handlers?.onUserJoined(remote);
      else if (pc.connectionState === 'failed') this._handlers?.onConnectionStateChanged('failed', 'ice');
    };
    return pc;
  }

  private async _addIce(candidate: RTCIceCandidateInit | null): Promise<void> {
    // Null marks the end of the other side's candidates; there is nothing to add.
    if (!candidate) return;
    if (!this._pc?.remoteDescription) {
      this._pendingIce.push(candidate);
      return;
    }
    await this._pc.addIceCandidate(candidate);
  }

  private async _flushIce(): Promise<void> {
    // The list is swapped out before the first await, so no candidate is applied twice.
    const waiting = this._pendingIce;
    this._pendingIce = [];
    for (const candidate of waiting) await this._pc?.addIceCandidate(candidate);
  }

  private _closePeer(): void {
    const pc = this._pc;
    // Cleared before closing, so that late events of this peer fail their `_pc === pc` check.
    this._pc = null;
    this._pendingIce = [];
    pc?.close();
    if (this._audio) this._audio.srcObject = null;
  }
}
