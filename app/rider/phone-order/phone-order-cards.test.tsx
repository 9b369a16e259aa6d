/*
 * Checks the recorder's cards where timing or the platform decides the result: the position read
 * for a new address, the time on the speak button and the double tap on the add-address link. The
 * location service is a scripted one installed through setLocation, shared by whatever runs next,
 * so it is replaced after each position test. The card tests build a real PhoneOrderModel once
 * showPage hands over the app state, then drive it inside act so that the page has redrawn before
 * it is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListenable } from '../../core/notifier';
import type { VoiceCapture } from '../../live/assistant/voice-capture';
import { BackendError } from '../../live/backend-error';
import { type LocationPermission, ScriptedLocation, setLocation } from '../../live/platform/location';
import { RL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { showPage } from '../money/money-pages.fixture';
import { DeliverySection, DictationCard, positionAtTheDoor } from './phone-order-cards';
import { PhoneOrderModel } from './phone-order-model';

describe('the rider’s position saved as a new address', () => {
  afterEach(() => setLocation(new ScriptedLocation()));

  // The second column is what the permission request answers. "denied" stops at the permission
  // check; "granted" gets past it with no position scripted, so the expected text is the one
  // thrown when the reading fails.
  it.each([
    ['refused', 'denied', 'Autorisez la position pour enregistrer l’adresse'],
    ['without a fix', 'granted', 'Position introuvable. Déplacez la carte ou réessayez.'],
  ] as const)('fails %s with a text of the rider’s', async (_, answer, text) => {
    const service = new ScriptedLocation();
    service.permission = 'denied';
    service.requestAnswer = answer as LocationPermission;
    setLocation(service);
    // Turns the rejection into a value. Had the call succeeded, failure would hold a position and
    // the instance check would fail.
    const failure = await positionAtTheDoor(new RL(true)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as Error).message).toBe(text);
  });

  it('asks for the permission once and takes a fresh fix', async () => {
    const service = new ScriptedLocation();
    service.permission = 'denied';
    // The reading carries accuracy and time as well, while the expected result below has only the
    // two coordinates, so the test also proves that the rest is dropped.
    const fix = vi.spyOn(service, 'currentPosition').mockResolvedValue({
      lat: 31.63,
      lng: -8.01,
      accuracy: 5,
      at: new Date(),
    } as never);
    setLocation(service);
    expect(await positionAtTheDoor(new RL(false))).toEqual({ lat: 31.63, lng: -8.01 });
    expect(fix).toHaveBeenCalledTimes(1);
  });
});

/**
 * DictationCard does not subscribe to the model itself. This wrapper does, so the label is redrawn
 * when mic() changes the recording state.
 */
function Card({ shown }: { shown: PhoneOrderModel }) {
  useListenable(shown);
  return <DictationCard model={shown} rl={new RL(true)} ctx={useRiderContext()} />;
}

describe('the speak button while recording', () => {
  // Stands in for the microphone: start reports success at once, and seconds stays at the value
  // the test sets, so no real time has to pass.
  class Capture extends ChangeNotifier {
    seconds = 0;
    onLimit: (() => void) | null = null;
    start = async () => true;
  }

  // The invisible characters around the time are the left-to-right isolate and its closing mark.
  // The value 60 checks the carry into minutes: 1:00, not 0:60.
  it.each([
    [7, 'Arrêter · \u20660:07\u2069'],
    [60, 'Arrêter · \u20661:00\u2069'],
  ])('reads the time of %i s as minutes and seconds', async (seconds, label) => {
    const capture = new Capture();
    capture.seconds = seconds;
    // The model needs the app state, which exists only once showPage calls its third argument, so
    // the page draws nothing while this is null.
    let model: PhoneOrderModel | null = null;
    await showPage(
      () => (model ? <Card shown={model} /> : null),
      null,
      (state) => {
        model = new PhoneOrderModel(state, 'c1', null, { capture: () => capture as unknown as VoiceCapture });
      },
    );
    await act(async () => {
      await (model as PhoneOrderModel | null)?.mic();
    });
    expect(screen.getByTestId('r-dictate-mic').textContent).toContain(label);
  });
});

function Delivery({ shown }: { shown: PhoneOrderModel }) {
  useListenable(shown);
  return <DeliverySection model={shown} rl={new RL(true)} name="Zineb" ctx={useRiderContext()} />;
}

describe('the recorder’s sheets', () => {
  it('open once for a double tap', async () => {
    let model: PhoneOrderModel | null = null;
    // An empty list is enough: the add link is shown whether or not the client has addresses.
    const live = { clientAddresses: async () => [] };
    await showPage(
      () => (model ? <Delivery shown={model} /> : null),
      live as never,
      (state) => {
        model = new PhoneOrderModel(state, 'c1', null);
      },
    );
    // Until the addresses are loaded the section shows only its placeholders, so the add link
    // looked up next would not be there.
    await act(async () => {
      await (model as PhoneOrderModel | null)?.loadAddresses();
    });
    const add = screen.getByTestId('phone-order-address-add');
    // Both clicks fall in the same turn, before the first sheet can open. The zero timeout then
    // lets the pending promises run, so a second sheet would have had time to appear.
    await act(async () => {
      fireEvent.click(add);
      fireEvent.click(add);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByTestId('phone-order-address-sheet')).toHaveLength(1);
  });
});
