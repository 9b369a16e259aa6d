/*
 * Drives the client's order chat through a stubbed session and checks what reaches the chat API
 * and what stays on screen. Each test builds a session with chatLive, adds the calls it needs,
 * renders the page with withLive and then acts through test ids. The API stubs answer
 * asynchronously, so results are awaited before they are checked. The photo picker is shared by
 * the whole module and is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { browserPhotoPicker, FakePhotoPicker, setPhotoPicker } from '../../live/platform/photo';
import { ChatMessage } from '../../live/talk/chat-message';
import { renderClientPage } from '../kit/client-host.fixture';
import { OrderChatScreen } from './order-chat-screen';

/**
 * A client session with one order at the shop. `load` answers the same messages every time, so a
 * reload after a send changes nothing in the thread; tests look at the recorded calls instead.
 */
function chatLive(messages: ChatMessage[], choose: () => Promise<void> = async () => {}) {
  return {
    rider: null,
    jobs: [],
    orders: [new LiveOrder({ order_id: 'o1', status: 'at_shop', no: 1001, rider_name: 'Anas' })],
    backend: { uid: 'me', removeChannel: vi.fn(async () => {}) },
    chat: {
      load: vi.fn(async () => messages),
      watch: vi.fn(() => ({})),
      markRead: vi.fn(async () => {}),
      choose,
    },
  };
}

const withLive = (live: unknown) => (state: { live: LiveSession | null }) => {
  state.live = live as LiveSession;
};

// The picker is a module-wide setting, so a fake left in place would answer for later tests too.
afterEach(() => setPhotoPicker(browserPhotoPicker));

describe('the client’s order chat', () => {
  it('sends a photo from the gallery at quality 70 within 1600 × 1600, once', async () => {
    const photo = new Uint8Array([0xff, 0xd8]);
    const picker = new FakePhotoPicker(() => photo);
    setPhotoPicker(picker);
    const live = chatLive([]);
    const sendPhoto = vi.fn(async () => ({}));
    Object.assign(live.chat, { sendPhoto });
    renderClientPage(<OrderChatScreen orderId="o1" />, { lang: 'fr', configure: withLive(live) });
    fireEvent.click(await screen.findByTestId('chat-camera'));
    fireEvent.click(await screen.findByTestId('chat-photo-gallery'));
    await vi.waitFor(() => expect(sendPhoto).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that the picker was asked only once.
    expect(picker.requests).toEqual([
      { source: 'gallery', front: false, quality: 70, maxWidth: 1600, maxHeight: 1600 },
    ]);
    // The third argument is the send the page makes for itself, so only its presence is checked.
    expect(sendPhoto).toHaveBeenCalledWith('o1', photo, expect.anything());
  });

  it('sends a typed message on the keyboard’s send key, and nothing for blanks', async () => {
    const live = chatLive([]);
    const sendText = vi.fn(async () => {});
    Object.assign(live.chat, { sendText });
    renderClientPage(<OrderChatScreen orderId="o1" />, { lang: 'fr', configure: withLive(live) });
    const field = await screen.findByTestId('chat-field');
    expect(field).toHaveAttribute('enterkeyhint', 'send');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: 'Sans sucre' } });
    // An Enter pressed while an input method is composing confirms the composed word and must not
    // send. The check below covers this key press and the blank text together.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(sendText).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    await vi.waitFor(() => expect(sendText).toHaveBeenCalledTimes(1));
    expect(sendText).toHaveBeenCalledWith('o1', 'Sans sucre');
  });

  it('keeps a message being typed through a call page opened over the chat', async () => {
    const { nav } = renderClientPage(<OrderChatScreen orderId="o1" />, {
      lang: 'fr',
      configure: withLive(chatLive([])),
    });
    const field = await screen.findByTestId('chat-field');
    // The test id may sit on the input itself or on a wrapper around it, so the inner element is
    // tried first.
    fireEvent.change(field.querySelector('textarea, input') ?? field, { target: { value: 'Sans sucre' } });
    // Pushing a page takes the chat off the screen, which the next check confirms; without that,
    // the text could survive simply because the field was never unmounted.
    await act(async () => void nav.push('/order/call', undefined, { transition: 'none' }));
    expect(screen.queryByTestId('chat-field')).toBeNull();
    await act(async () => nav.pop());
    const back = await screen.findByTestId('chat-field');
    expect(back.querySelector('textarea, input') ?? back).toHaveValue('Sans sucre');
  });

  it('answers the assistant’s alternatives once, however often the chip is tapped', async () => {
    let answer: () => void = () => {};
    const choose = vi.fn(
      () =>
        new Promise<void>((done) => {
          // Keeps the answer pending until the test releases it, so both taps fall while the first
          // is still on its way.
          answer = done;
        }),
    );
    const question = new ChatMessage({
      id: 'm1',
      author: 'assistant',
      kind: 'alternatives',
      body: 'Pas de Centrale. Autre chose ?',
      payload: { options: [{ name: 'Jaouda', est: 8 }] },
      created_at: '2026-12-28T10:00:00Z',
    });
    renderClientPage(<OrderChatScreen orderId="o1" />, {
      lang: 'fr',
      configure: withLive(chatLive([question], choose)),
    });
    // The matcher compares whole text content, so wrappers around the chip match as well. Matches
    // come in document order, outer before inner; reversing puts the innermost first, and a click
    // on it bubbles up to the tap handler.
    const [chip] = (await screen.findAllByText((_, el) => el?.textContent === 'Jaouda · ‎~8 DH‎')).reverse();
    if (!chip) throw new Error('no chip');
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(choose).toHaveBeenCalledTimes(1);
    expect(choose).toHaveBeenCalledWith('m1', 'Jaouda');
    // Releases the pending answer inside act, so the reload that follows settles before the test
    // ends.
    await act(async () => answer());
  });

  it('shows a translation only in the language it was asked in, once the client switches', async () => {
    const said = new ChatMessage({
      id: 'm1',
      author: 'rider',
      kind: 'text',
      body: 'Il n’y a plus de Centrale',
      created_at: '2026-12-28T10:00:00Z',
    });
    const live = chatLive([said]);
    // The reply depends on the target language, so the text on screen shows which language was
    // asked for.
    const translate = vi.fn(async (_id: string, to: string) =>
      to === 'darija' ? 'ما بقاش سونطرال' : 'No more Centrale',
    );
    Object.assign(live.chat, { translate });
    const { state } = renderClientPage(<OrderChatScreen orderId="o1" />, {
      lang: 'ar',
      configure: withLive(live),
    });
    fireEvent.click(await screen.findByTestId('chat-translate'));
    await screen.findByText('ما بقاش سونطرال');
    // The first translation is stored under "darija"; in English the lookup finds nothing, so the
    // link has to come back for the second tap.
    await act(async () => state.setClientLang('en'));
    expect(screen.queryByText('ما بقاش سونطرال')).toBeNull();
    fireEvent.click(await screen.findByTestId('chat-translate'));
    await screen.findByText('No more Centrale');
    expect(translate).toHaveBeenLastCalledWith('m1', 'en');
  });
});
