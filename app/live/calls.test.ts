/*
 * Drives the call service through fakes of the phone's incoming-call screen, the backend, the
 * voice engine and the recorder, and checks what reaches them. Events go in through `screen.emit`,
 * `engine.handlers`, the watch callbacks or page events; results are read from the service's
 * `phase` and `callId` and from the lists the fakes keep. The service is a singleton of its
 * module, so tests start from a reset module graph, and whatever shares state with it (display
 * language, factories, error class) must be imported after that reset. Tests about durations run
 * on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from './backend';
import { FakeIncomingCallScreen } from './platform/incoming-call';

/**
 * Shared between the tests and `freshCalls`, and replaced before each test so that its `shown`,
 * `ended` and `connected` lists start empty.
 */
let screen: FakeIncomingCallScreen;

beforeEach(() => {
  screen = new FakeIncomingCallScreen();
});

afterEach(() => {
  // Some tests switch the faked clock on themselves. Restoring it here also covers one that failed
  // halfway; otherwise a later real wait, such as the 10 ms one below, would hang on a clock
  // nobody moves.
  vi.useRealTimers();
});

/** The service is one per run of the app: each test gets a fresh run over its own screen. */
async function freshCalls(): Promise<typeof import('./calls').Calls> {
  // The reset makes the next imports evaluate new copies. The screen must then be set on the new
  // copy of `incoming-call`, the one the new `calls` will share, and before the service can ask
  // for it.
  vi.resetModules();
  const incoming = await import('./platform/incoming-call');
  incoming.setIncomingCallScreen(screen);
  const module = await import('./calls');
  return module.Calls;
}

describe('Calls.ring', () => {
  it('shows the incoming call with its data and the texts of the display language', async () => {
    const calls = await freshCalls();
    await calls.ring({
      kind: 'call',
      call_id: 'c1',
      caller_name: 'Youssef',
      order_id: 'o1',
      channel: 'ch-1',
    });
    // No language is chosen in this fresh run, so the texts are the Arabic and French pair.
    // Comparing the whole list also proves that the screen was shown once and that `kind` is not
    // passed on.
    expect(screen.shown).toEqual([
      {
        id: 'c1',
        callerName: 'Youssef',
        appName: 'Zorva',
        durationMs: 45_000,
        extra: { call_id: 'c1', order_id: 'o1', channel: 'ch-1' },
        missedText: 'مكالمة فايتة · Appel manqué',
        acceptText: 'جاوب · Répondre',
        declineText: 'رفض · Refuser',
        backgroundColor: '#164B3A',
        actionColor: '#2E8B57',
        channelName: 'Zorva calls',
      },
    ]);
    // Showing a ring leaves the service itself idle; its phase moves once the call is accepted.
    expect(calls.instance.phase).toBe('idle');
  });

  it('names the caller Zorva when the push does not, and carries empty texts for missing members', async () => {
    const calls = await freshCalls();
    // Set on the copy loaded since the reset: an import at the top of the file would hold another
    // notifier, which this run of the service does not read.
    (await import('./backend-lang')).displayLang.value = 'en';
    await calls.ring({ call_id: 'c2' });
    expect(screen.shown[0]).toMatchObject({
      callerName: 'Zorva',
      extra: { call_id: 'c2', order_id: '', channel: '' },
      missedText: 'Missed call',
      acceptText: 'Answer',
      declineText: 'Decline',
    });
  });

  // Each inner array is one argument list, so the last case passes the array `[1, 2]` itself.
  // `pushText` turns every one of these into an empty id: 42 is not a text, and the array is an
  // object without a `call_id`.
  it.each([[{}], [{ call_id: '' }], [{ call_id: 42 }], [null], ['call'], [[1, 2]]])(
    'shows nothing for %j',
    async (data) => {
      const calls = await freshCalls();
      await expect(calls.ring(data)).resolves.toBeUndefined();
      expect(screen.shown).toEqual([]);
    },
  );
});

describe('Calls.stopRinging', () => {
  it('withdraws another call only, leaving the current one alone', async () => {
    const calls = await freshCalls();
    const service = calls.instance;
    // The state is set by hand, with no backend attached. As `other` differs from `current`, only
    // the screen entry of `other` may be ended.
    service.callId = 'current';
    service.phase = 'connected';
    await calls.stopRinging({ call_id: 'other' });
    expect(screen.ended).toEqual(['other']);
    expect(service.phase).toBe('connected');
  });

  it('finishes the current call: ended for a moment, then idle', async () => {
    vi.useFakeTimers();
    const calls = await freshCalls();
    const service = calls.instance;
    service.callId = 'c1';
    service.peerName = 'Amina';
    service.phase = 'connected';
    service.connectedAt = new Date();
    const phases: string[] = [];
    service.addListener(() => phases.push(service.phase));
    const stopping = calls.stopRinging({ call_id: 'c1' });
    // Advancing by zero runs the pending promise steps without moving the clock, so the short
    // ended phase can be seen before the next 1200 ms carry the service to idle.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.phase).toBe('ended');
    await vi.advanceTimersByTimeAsync(1200);
    await stopping;
    expect(screen.ended).toEqual(['c1']);
    expect(phases).toEqual(['ended', 'idle']);
    expect([service.callId, service.peerName, service.connectedAt]).toEqual([null, null, null]);
    expect(service.seconds).toBe(0);
  });

  it('does nothing without a call id', async () => {
    const calls = await freshCalls();
    await calls.stopRinging({ kind: 'call_end' });
    await calls.stopRinging(undefined);
    expect(screen.ended).toEqual([]);
  });
});

describe('Calls.attach', () => {
  it('listens once, and tells the backend of a decline, even one made before attaching', async () => {
    const calls = await freshCalls();
    const call = vi.fn(async () => null);
    const backend = { call } as unknown as Backend;
    const event = {
      type: 'decline',
      id: 'c9',
      callerName: 'Zorva',
      extra: { call_id: 'c9', order_id: '', channel: '' },
    };
    // Emitted before anyone listens, so it has to be kept until the first `attach`. `event` was
    // inferred with a plain string `type`; repeating the literal narrows it again.
    screen.emit({ ...event, type: 'decline' });
    await calls.instance.attach(backend);
    await calls.instance.attach(backend);
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledWith('end_call', { p_call_id: 'c9', p_reason: 'declined' });
    // Shows that the second `attach` added no listener: two listeners would each send `end_call`
    // for this one decline, making three calls in all instead of two.
    screen.emit({ ...event, type: 'decline', id: 'c10' });
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
  });

  it('drops a failed end_call of a decline', async () => {
    const calls = await freshCalls();
    const backend = { call: vi.fn(async () => Promise.reject(new Error('offline'))) } as unknown as Backend;
    await calls.instance.attach(backend);
    screen.emit({
      type: 'decline',
      id: 'c1',
      callerName: 'Zorva',
      extra: { call_id: 'c1', order_id: '', channel: '' },
    });
    // Nothing more is asserted because a rejection the service let escape would be unhandled, and
    // Vitest fails the run on that.
    await vi.waitFor(() => expect(backend.call).toHaveBeenCalled());
  });
});

describe('outside a browser page', () => {
  it('attaches without failing when no incoming-call screen can exist', async () => {
    // Resets by itself instead of through `freshCalls`, because no screen may be installed here.
    // `attach` then has to settle with a log line rather than reject.
    vi.resetModules();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Calls } = await import('./calls');
    await expect(Calls.instance.attach({} as Backend)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('call push: no incoming-call screen outside a browser page');
    log.mockRestore();
  });
});

/** What the call service asks of the backend, answered by the test. */
class FakeCallBackend {
  readonly calls: [string, Record<string, unknown>][] = [];
  /**
   * What the token request answers. It is read at each request, so a test can change it after the
   * service is attached. `engine` decides the kind the voice engine factory is asked for, and
   * `channel` and `uid` are what the engine joins with.
   */
  token: unknown = { app_id: 'zorva-stand-in', engine: 'webrtc', token: '', channel: 'call:c1', uid: 1 };
  tokenError: Error | null = null;
  rowStatus = 'ringing';
  answerError: Error | null = null;
  /**
   * One entry per watch, in the order they were opened; `joined` has the same indexes. The fake
   * runs neither by itself: a test calls them to play a row change or a rejoined watch.
   */
  watchers: (() => void)[] = [];
  /** What each watch runs once it is joined (again after a dropped connection). */
  joined: ((() => void) | undefined)[] = [];
  removed = 0;
  readonly client = {
    functions: {
      // A failure is resolved as `{ data: null, error }`, not rejected, as the Supabase client
      // does for functions, so the service has to look at `error`.
      invoke: async () =>
        this.tokenError ? { data: null, error: this.tokenError } : { data: this.token, error: null },
    },
    from: () => {
      // Each step returns the same object, so the chain can be built in any order of steps, and
      // `throwOnError` ends it with the row. `rowStatus` is read at that moment, so a test sets it
      // before triggering the read.
      const query = {
        select: () => query,
        eq: () => query,
        maybeSingle: () => query,
        throwOnError: async () => ({ data: { id: 'c1', status: this.rowStatus } }),
      };
      return query;
    },
  };

  async call(name: string, params: Record<string, unknown>): Promise<unknown> {
    // Recorded before the refusal is thrown, so a refused `answer_call` still appears in
    // `names()`.
    this.calls.push([name, params]);
    if (name === 'answer_call' && this.answerError) throw this.answerError;
    return null;
  }
  async callMap(name: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
    this.calls.push([name, params]);
    return { id: 'c1' };
  }
  watchTable(_table: string, onChange: () => void, options: { onReady?: () => void } = {}): unknown {
    this.watchers.push(onChange);
    this.joined.push(options.onReady);
    return { watch: this.watchers.length };
  }
  async removeChannel(): Promise<void> {
    this.removed++;
  }
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}

async function callService(options: { mic?: boolean } = {}) {
  const Calls = await freshCalls();
  const { FakeVoiceEngine, setVoiceEngineFactory } = await import('./platform/voice-engine');
  const { FakeRecorder, setRecorderFactory } = await import('./platform/recorder');
  const { BackendError } = await import('./backend-error');
  const { displayLang } = await import('./backend-lang');
  displayLang.value = 'en';
  const engine = new FakeVoiceEngine();
  const kinds: string[] = [];
  // The factories are set on the freshly loaded modules before any call begins. The same `engine`
  // is returned for each call, which lets a test see what one call leaves behind for the next.
  setVoiceEngineFactory(async (kind) => {
    kinds.push(kind);
    // The hosted kind goes to the real loader instead of the fake; the table of failing tokens
    // below relies on that call not getting through.
    if (kind === 'hosted') return (await import('./platform/voice-engine')).loadHostedVoiceSdk();
    return engine;
  });
  setRecorderFactory(() => new FakeRecorder({ permission: options.mic ?? true }));
  const backend = new FakeCallBackend();
  const service = Calls.instance;
  await service.attach(backend as unknown as Backend);
  return { Calls, service, engine, backend, kinds, BackendError };
}

describe('placing a call', () => {
  it('rings, joins the channel, counts seconds from the first join and hangs up with its reason', async () => {
    // Only the timers and `Date` are faked, together, so elapsed seconds agree with the timers
    // that fire, while promises and module loading go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { service, engine, backend, kinds } = await callService();
    await service.start('o1', 'Karim');
    expect(backend.calls[0]).toEqual(['start_call', { p_request_id: expect.any(String), p_order_id: 'o1' }]);
    expect([service.phase, service.callId, service.peerName, service.seconds]).toEqual([
      'ringing',
      'c1',
      'Karim',
      0,
    ]);
    expect(kinds).toEqual(['webrtc']);
    expect(engine.calls).toEqual([
      'initialize zorva-stand-in',
      'enableAudio',
      'setSpeechProfile',
      'join call:c1 1',
    ]);
    engine.handlers?.onUserJoined(2);
    expect(service.phase).toBe('connected');
    await vi.advanceTimersByTimeAsync(65_000);
    // A repeated join must not restart the count: the connection began 65,000 ms earlier, so
    // `seconds` stays 65, where a restart would give 0.
    engine.handlers?.onUserJoined(2);
    expect(service.seconds).toBe(65);
    service.toggleMute();
    expect([service.muted, engine.muted]).toEqual([true, true]);
    // Not awaited yet: the server must be told and the channel left at once, while the promise
    // settles only after the ended phase. The second `hangUp` below finds the service idle and
    // sends nothing.
    const ending = service.hangUp();
    expect(backend.calls.at(-1)).toEqual(['end_call', { p_call_id: 'c1', p_reason: 'hangup' }]);
    expect(service.phase).toBe('ended');
    expect(engine.calls.at(-1)).toBe('leave');
    await vi.advanceTimersByTimeAsync(1200);
    await ending;
    expect([service.phase, service.callId]).toEqual(['idle', null]);
    await service.hangUp();
    expect(backend.names().filter((n) => n === 'end_call')).toHaveLength(1);
  });

  it('refuses a second call while one is on, and lets a call begun while the last one shows ended keep its state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { service, backend } = await callService();
    await service.start('o1', 'Karim');
    await expect(service.start('o1', 'Karim')).rejects.toThrow('A call is already on');
    expect(backend.names()).toEqual(['start_call']);
    void service.hangUp();
    // At 600 ms the last call still shows ended, which does not block a new one. The further 1200
    // ms pass the moment its reset to idle was due, and that must not clear the new call. The fake
    // gives both calls the id `c1`, so the name `Amina` tells them apart.
    await vi.advanceTimersByTimeAsync(600);
    await service.start('o1', 'Amina');
    await vi.advanceTimersByTimeAsync(1200);
    expect([service.phase, service.callId, service.peerName]).toEqual(['ringing', 'c1', 'Amina']);
  });

  it('starts each call with the microphone on and the loudspeaker off on the kept engine', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { service, engine } = await callService();
    await service.start('o1', 'Karim');
    service.toggleMute();
    service.toggleSpeaker();
    expect([engine.muted, engine.speaker]).toEqual([true, true]);
    void service.hangUp();
    await vi.advanceTimersByTimeAsync(1200);
    await service.start('o1', 'Karim');
    // The engine object is the same one that was muted and on loudspeaker, so the service has to
    // reset both on the engine as well as in its own fields.
    expect([service.muted, service.speaker, engine.muted, engine.speaker]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('refuses a second tap while the first call is still being placed', async () => {
    const { service, backend } = await callService();
    // Left pending on purpose: the refusal must rest on something set as soon as the first `start`
    // runs, not on the server's answer.
    const first = service.start('o1', 'Karim');
    await expect(service.start('o1', 'Karim')).rejects.toThrow('A call is already on');
    await first;
    expect(backend.names()).toEqual(['start_call']);
    expect([service.phase, service.callId]).toEqual(['ringing', 'c1']);
  });

  it('hangs up only its own call when its join fails after another call took its place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { service, backend } = await callService();
    let failToken: (error: Error) => void = () => {};
    // Holds the token request open and keeps its resolver in `failToken`, so the failure can be
    // delivered after a second call has begun. The zero advance below lets `start` get as far as
    // this request.
    backend.client.functions.invoke = () =>
      new Promise((resolve) => {
        failToken = (error) => resolve({ data: null, error });
      });
    const first = service.start('o1', 'Karim').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    // The caller hangs up while the token is awaited, and calls again during the ended phase.
    void service.hangUp();
    backend.callMap = async (name, params) => {
      backend.calls.push([name, params]);
      // A second id makes the owner of each `end_call` visible: the late token failure must end
      // `c1` and leave `c2` ringing.
      return { id: 'c2' };
    };
    backend.client.functions.invoke = async () => ({ data: backend.token, error: null });
    await service.start('o1', 'Amina');
    failToken(Object.assign(new Error('x'), { name: 'FunctionsHttpError', context: { status: 409 } }));
    await first;
    expect(backend.calls.at(-1)).toEqual(['end_call', { p_call_id: 'c1', p_reason: 'caller: token 409' }]);
    expect([service.phase, service.callId, service.peerName]).toEqual(['ringing', 'c2', 'Amina']);
  });

  it('sends nothing when the microphone is refused', async () => {
    const { service, backend } = await callService({ mic: false });
    await expect(service.start('o1', 'Karim')).rejects.toThrow('Allow the microphone to call');
    // The microphone is asked for before `start_call`, so a refusal leaves no call on the server
    // to end.
    expect(backend.calls).toEqual([]);
    expect(service.phase).toBe('idle');
  });

  it.each([
    [
      'a token without an application id',
      { channel: 'call:c1', uid: 1 },
      'caller: backend',
      'Internet calls are not ready yet',
    ],
    [
      'the hosted voice service',
      { app_id: 'hosted-app', channel: 'c', uid: 1 },
      'caller: backend',
      'Internet calls are not ready yet',
    ],
    [
      'a token without a channel',
      { app_id: 'zorva-stand-in', engine: 'webrtc', uid: 1 },
      'caller: agora 2',
      'the call token names no channel or user',
    ],
  ])('hangs up with its reason after %s', async (_what, token, reason, message) => {
    const { service, backend } = await callService();
    backend.token = token;
    // The call already exists on the server when its token proves unusable, so `start` must both
    // reject for the person calling and send `end_call` with the reason.
    await expect(service.start('o1', 'Karim')).rejects.toThrow(message);
    expect(backend.calls.at(-1)).toEqual(['end_call', { p_call_id: 'c1', p_reason: reason }]);
    expect(service.phase).toBe('ended');
  });

  it('cuts a long reason to 40 characters and names a failed token answer by its status', async () => {
    const { Calls } = await callService();
    class VeryLongNamedFailureOfTheJoiningStep extends Error {
      override name = 'VeryLongNamedFailureOfTheJoiningStep';
    }
    // The limit covers the prefix too: `caller: ` takes 8 characters, leaving 32 for the name, so
    // `Step` is cut off.
    expect(Calls._why('caller', new VeryLongNamedFailureOfTheJoiningStep())).toBe(
      'caller: VeryLongNamedFailureOfTheJoining',
    );
    const failed = Object.assign(new Error('x'), { name: 'FunctionsHttpError', context: { status: 409 } });
    expect(Calls._why('callee', failed)).toBe('callee: token 409');
  });

  it.each([
    ['a change of its row', (b: FakeCallBackend) => b.watchers[0]?.()],
    // The change came while the socket was away: the rejoined watch reads the row.
    ['its watch joined again', (b: FakeCallBackend) => b.joined[0]?.()],
  ])('ends without telling the server when the row says the call was missed, at %s', async (_, tell) => {
    const { service, backend } = await callService();
    await service.start('o1', 'Karim');
    // The row changes first, then the bare signal is given: neither callback carries the status,
    // so the service must read the row itself. The server already closed this call, hence no
    // `end_call`.
    backend.rowStatus = 'missed';
    tell(backend);
    await vi.waitFor(() => expect(service.phase).toBe('ended'));
    expect(backend.names()).toEqual(['start_call']);
  });

  it('hangs up when the other side leaves the channel', async () => {
    const { service, engine, backend } = await callService();
    await service.start('o1', 'Karim');
    engine.handlers?.onUserOffline(2, 'quit');
    expect(backend.calls.at(-1)?.[1]).toMatchObject({ p_reason: 'remote_left quit' });
  });

  it('reads the ringing call again when the page comes back from the background, and ends it when it rang out', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Node has no page, so `window` and `document` are stood up before the service attaches and
    // can look for them. The `finally` removes them even on failure, or later tests would run as
    // if inside a page.
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('document', page);
    try {
      const { service, backend } = await callService();
      await service.start('o1', 'Karim');
      backend.rowStatus = 'missed';
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(service.phase).toBe('ringing');
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      await vi.waitFor(() => expect(service.phase).toBe('ended'));
      expect(backend.names()).toEqual(['start_call']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('hangs up and leaves the channel when the page is closed or reloaded, not when it is only kept', async () => {
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    try {
      const { service, engine, backend } = await callService();
      await service.start('o1', 'Karim');
      // `persisted` means the browser keeps the page and may bring it back, so the call stays. The
      // plain event after it has no such member and counts as closing; its effects are checked at
      // once, as a closing page cannot wait.
      page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
      expect(service.phase).toBe('ringing');
      page.dispatchEvent(new Event('pagehide'));
      expect(backend.calls.at(-1)).toEqual(['end_call', { p_call_id: 'c1', p_reason: 'hangup' }]);
      expect([service.phase, engine.calls.at(-1)]).toEqual(['ended', 'leave']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('answering a call', () => {
  // Tests that spread this with another `id` leave `extra.call_id` at `c1`; the service goes by
  // `id`, as the `c2` case below shows.
  const event = {
    type: 'accept' as const,
    id: 'c1',
    callerName: 'Fatima Zahra',
    extra: { call_id: 'c1', order_id: 'o1', channel: 'call:c1' },
  };

  it('answers, joins and marks the entry connected', async () => {
    const { service, engine, backend } = await callService();
    screen.emit(event);
    await vi.waitFor(() => expect(screen.connected).toEqual(['c1']));
    expect(backend.names()).toEqual(['answer_call']);
    // The phone's entry is marked connected once the channel is joined, but the service stays
    // `connecting` until the caller is heard there.
    expect([service.phase, service.peerName]).toEqual(['connecting', 'Fatima Zahra']);
    expect(engine.joined).toMatchObject({ channel: 'call:c1' });
  });

  it('leaves the phase idle when the server refuses the answer, and ignores an answer while a call is placed or on', async () => {
    const { service, backend, BackendError } = await callService();
    backend.answerError = new BackendError('The call has ended');
    screen.emit(event);
    await vi.waitFor(() => expect(screen.ended).toEqual(['c1']));
    expect(service.phase).toBe('idle');
    backend.answerError = null;
    // Answered while the rider's own call is still being placed, then during it: both ignored.
    const placing = service.start('o2', 'Karim');
    screen.emit({ ...event, id: 'c8' });
    await placing;
    screen.emit({ ...event, id: 'c9' });
    // An ignored event leaves nothing to wait for, so a short real delay gives a wrong
    // `answer_call` time to show up. The single one in the list is the refused answer from before.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(backend.names()).toEqual(['answer_call', 'start_call']);
    expect(service.peerName).toBe('Karim');
  });

  it('refuses to place a call while an answer is on its way to the server', async () => {
    const { service, backend } = await callService();
    // The answer is still on its way when `start` runs, so accepting has to make the service busy
    // at once.
    screen.emit(event);
    await expect(service.start('o2', 'Karim')).rejects.toThrow('A call is already on');
    await vi.waitFor(() => expect(screen.connected).toEqual(['c1']));
    expect(backend.names()).toEqual(['answer_call']);
    expect([service.callId, service.peerName]).toEqual(['c1', 'Fatima Zahra']);
  });

  it('gives up on a caller who never joins, but not on one who does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { Calls, service, engine, backend } = await callService();
    const { calleeWaitMs } = await import('./calls');
    // Returns how long answering took on the faked clock, which waiting moves on.
    const answered = async (id: string) => {
      // `vi.waitFor` advances a faked clock between its tries, so the time spent answering must be
      // measured and taken off the wait below.
      const at = Date.now();
      screen.emit({ ...event, id });
      await vi.waitFor(() => expect(screen.connected).toContain(id));
      return Date.now() - at;
    };
    const took = await answered('c1');
    // The wait began somewhere between the accept and `took` later. With `took` at 50, this stops
    // 1 ms short of `calleeWaitMs` after the accept, too early for either; the next step reaches
    // `calleeWaitMs` + 50, late enough for both.
    await vi.advanceTimersByTimeAsync(calleeWaitMs - 1 - took);
    expect(service.phase).toBe('connecting');
    await vi.advanceTimersByTimeAsync(took + 1);
    expect(backend.calls.at(-1)).toEqual([
      'end_call',
      { p_call_id: 'c1', p_reason: 'callee: caller never joined' },
    ]);
    expect(service.phase).toBe('ended');
    // Lets the ended phase run out, so the next answer meets an idle service.
    await vi.advanceTimersByTimeAsync(1200);
    // A caller heard in time keeps the call, however long it lasts.
    await answered('c2');
    engine.handlers?.onUserJoined(2);
    await vi.advanceTimersByTimeAsync(calleeWaitMs * 2);
    expect([service.phase, service.callId]).toEqual(['connected', 'c2']);
    expect(backend.names().filter((name) => name === 'end_call')).toHaveLength(1);
    expect(Calls.instance).toBe(service);
  });

  it('hangs up for want of a microphone after answering', async () => {
    const { backend } = await callService({ mic: false });
    screen.emit(event);
    // Unlike when placing a call, the answer has already gone to the server, so the missing
    // microphone must be reported with `end_call`, or the caller would be left with an answered
    // call and nobody on it.
    await vi.waitFor(() =>
      expect(backend.calls.at(-1)).toEqual([
        'end_call',
        { p_call_id: 'c1', p_reason: 'callee: no microphone' },
      ]),
    );
  });
});
