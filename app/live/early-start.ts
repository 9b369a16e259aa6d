/**
 * Imported first by the app's entry, so that a kept sign-in's early reads
 * (`early-calls.ts`) go out as soon as the first page's code is parsed, before
 * the rest of it runs; the backend's start takes them over.
 */
import { appConfig } from '../config';
import { startEarlyCalls } from './early-calls';

const config = appConfig();
if (config.ok) startEarlyCalls(config.config.supabaseUrl, config.config.supabaseAnonKey);
