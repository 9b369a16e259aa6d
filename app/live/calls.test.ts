import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from './backend';
import { FakeIncomingCallScreen } from './platform/incoming-call';

let screen: FakeIncomingCallScreen;

beforeEach(() => {
  screen = new FakeIncomingCallScreen();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The service is one per run of the app: each test gets a fresh run over its own screen. */
async function freshCalls(): Promise<typeof import('./calls').Calls> {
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
    expect(calls.instance.phase).toBe('idle');
  });

  it('names the caller Zorva when the push does not, and carries empty texts for missing members', async () => {
    const calls = await freshCalls();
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
    screen.emit({ ...event, type: 'decline' });
    await calls.instance.attach(backend);
    await calls.instance.attach(backend);
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call).toHaveBeenCalledWith('end_call', { p_call_id: 'c9', p_reason: 'declined' });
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
    await vi.waitFor(() => expect(backend.call).toHaveBeenCalled());
  });
});

describe('outside a browser page', () => {
  it('attaches without failing when no incoming-call screen can exist', async () => {
    vi.resetModules();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Calls } = await import('./calls');
    await expect(Calls.instance.attach({} as Backend)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('call push: no incoming-call screen outside a browser page');
    log.mockRestore();
  });
});
