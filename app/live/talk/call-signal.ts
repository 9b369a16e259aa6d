import type { Backend } from '../backend';
import type { SignalMessage, SignalOpener } from '../platform/voice-engine';

function isSignal(value: unknown): value is SignalMessage {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

/**
 * The call's private realtime channel as the voice engine's meeting place:
 * only the two people on a live call may join it, and what one sends only the
 * other hears.
 */
export function callSignal(backend: Backend): SignalOpener {
  return (name) => {
    const channel = backend.client.channel(name, {
      config: { private: true, broadcast: { ack: false, self: false } },
    });
    const listeners = new Set<(message: SignalMessage) => void>();
    channel.on('broadcast', { event: 'voice' }, (message: { payload?: unknown }) => {
      if (!isSignal(message.payload)) return;
      for (const listener of [...listeners]) listener(message.payload);
    });
    const ready = new Promise<void>((resolve, reject) => {
      channel.subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
      });
    });
    return {
      ready,
      send: (message) => void channel.send({ type: 'broadcast', event: 'voice', payload: message }),
      onMessage: (listener) => void listeners.add(listener),
      close: () => backend.removeChannel(channel),
    };
  };
}
