/**
 * "push": sends one queued push message (a new row of `stand_in_pushes`, as the database's trigger or
 * the stand-in hands it over) to every phone whose token its user holds, through the push service.
 * Only the service key may call it. Without push settings it sends nothing and says so: the open app
 * still hears the message from the row itself.
 */
import { type FunctionHandler, fetchOf, functionReply, settingsOf } from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';
import {
  accessToken,
  type PushNotice,
  pushAccount,
  type SendOutcome,
  sendToDevice,
} from '../_shared/push-service.ts';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The data map as the push service carries it: texts only. */
function textData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isMap(raw)) return data;
  for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') data[key] = value;
  return data;
}

type Lang = 'ar' | 'fr' | 'en';

/** The account's display language as the profile keeps it; anything else reads as Arabic. */
function langOf(raw: unknown): Lang {
  return raw === 'fr' || raw === 'en' ? raw : 'ar';
}

/**
 * The notice a closed or hidden app shows for a message, in the account's language. Calls carry
 * none: the service worker rings them itself, with answer and decline. A message of another kind
 * would only open a screen when tapped, so without a notice there is nothing to tap.
 */
export function noticeOf(data: Record<string, string>, lang: Lang): PushNotice | null {
  if (data.kind !== 'chat') return null;
  const texts = {
    ar: { title: 'زورفا', body: 'وصلك ميساج جديد على الطلبية' },
    fr: { title: 'Zorva', body: 'Nouveau message sur la commande' },
    en: { title: 'Zorva', body: 'New message about the order' },
  }[lang];
  return { ...texts, tag: `zorva-chat:${data.order_id ?? ''}` };
}

/** Off only when the kept choice is exactly false, as the app reads it. */
function chatSwitchedOff(prefs: unknown): boolean {
  return isMap(prefs) && prefs.chat === false;
}

export const pushFunction: FunctionHandler = async (request) => {
  const { body, caller, rows } = request;
  if (caller.role !== 'service_role') return functionReply(403, { error: 'only the service sends pushes' });
  const record = isMap(body) && isMap(body.record) ? body.record : null;
  if (!record || typeof record.profile_id !== 'string')
    return functionReply(400, { error: 'give the queued message as record' });
  const account = pushAccount(settingsOf(request));
  if (!account) return { sent: 0, note: 'no push service is set' };
  const devices = await rows.where('device_tokens', 'profile_id', record.profile_id);
  if (devices.length === 0) return { sent: 0 };
  const data = textData(record.data);
  const profile = await rows.get('profiles', record.profile_id);
  // "Messages and calls" switched off: a call no longer reaches a closed phone (an open app still
  // shows it from its own rows). Chat messages are not even queued then.
  if (data.kind === 'call' && chatSwitchedOff(profile?.notif_prefs))
    return { sent: 0, note: 'calls are off' };
  const fetcher = fetchOf(request);
  const access = await accessToken(account, fetcher);
  const notice = noticeOf(data, langOf(profile?.lang));
  const outcomes: SendOutcome[] = [];
  for (const device of devices) {
    if (typeof device.token !== 'string') continue;
    const platform = typeof device.platform === 'string' ? device.platform : 'web';
    const outcome = await sendToDevice(
      account,
      fetcher,
      access,
      { token: device.token, platform },
      data,
      notice,
    );
    if (outcome === 'gone') await rows.remove?.('device_tokens', device.token);
    outcomes.push(outcome);
  }
  return {
    sent: outcomes.filter((o) => o === 'sent').length,
    gone: outcomes.filter((o) => o === 'gone').length,
    failed: outcomes.filter((o) => o === 'failed').length,
  };
};

deploy('push', pushFunction);
