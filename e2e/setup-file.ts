/**
 * Runs before each browser test file, in its worker: starts the file's own
 * stand-in and server of the build, and points the harness at them.
 */
import { afterAll } from 'vitest';
import { startFakePushService } from '../backend/fake-push-service';
import { serveBuildFor, startStandIn } from './stand-in';

const buildDir = process.env.E2E_BUILD_DIR;
const secret = process.env.E2E_JWT_SECRET;
if (!buildDir || !secret) throw new Error('run the browser tests with npm run e2e');

// The push service is a local fake that keeps what it is sent: the stand-in sends queued push messages
// there for the device tokens a test saves.
const push = await startFakePushService();
const standIn = await startStandIn(secret, push.settings);
const site = await serveBuildFor(buildDir, standIn);
process.env.E2E_APP_URL = site.url;
process.env.E2E_BACKEND_URL = standIn.url;
process.env.E2E_BACKEND_CONTROL = standIn.control;
process.env.E2E_PUSH_SERVICE = push.url;
process.env.VITE_SUPABASE_URL = standIn.url;
process.env.VITE_SUPABASE_ANON_KEY = standIn.anonKey;

afterAll(async () => {
  await site.close();
  await standIn.stop();
  await push.stop();
});
