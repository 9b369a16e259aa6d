import { seedOpenOffer } from './procedures/orders-model.ts';
import { DEMO, demoSeed, type Seed } from './seed.ts';

/**
 * What `npm start` opens on a fresh stand-in: the demo accounts plus one open
 * offer, so that a rider signing in has something to answer. Tests use the plain
 * demo seed, whose order book starts empty.
 */
export const demoWithOfferSeed: Seed = (store) => {
  demoSeed(store);
  seedOpenOffer(store, DEMO.referredClient.clientId, DEMO.rider.riderId);
};
