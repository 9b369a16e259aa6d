import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../live/backend-error';
import { type LocationPermission, ScriptedLocation, setLocation } from '../../live/platform/location';
import { RL } from '../kit/rider-lang';
import { positionAtTheDoor } from './phone-order-cards';

describe('the rider’s position saved as a new address', () => {
  afterEach(() => setLocation(new ScriptedLocation()));

  it.each([
    ['refused', 'denied', 'Autorisez la position pour enregistrer l’adresse'],
    ['without a fix', 'granted', 'Position introuvable. Déplacez la carte ou réessayez.'],
  ] as const)('fails %s with a text of the rider’s', async (_, answer, text) => {
    const service = new ScriptedLocation();
    service.permission = 'denied';
    service.requestAnswer = answer as LocationPermission;
    setLocation(service);
    const failure = await positionAtTheDoor(new RL(true)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as Error).message).toBe(text);
  });

  it('asks for the permission once and takes a fresh fix', async () => {
    const service = new ScriptedLocation();
    service.permission = 'denied';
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
