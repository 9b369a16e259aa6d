import type { NTextCtx } from '../../core/n-text';
import { say } from '../../live/backend-lang';
import { clipboard } from '../../live/platform/clipboard';
import { files } from '../../live/platform/files';
import { links } from '../../live/platform/links';
import type { NContext } from '../n-context';
import { NToast } from '../sheets/n-toast';

export const phoneIcon =
  'M5 4h3.5l2 5-2.5 1.5a11 11 0 0 0 5.5 5.5l1.5-2.5 5 2v3.5a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z';
export const mapIcon = 'M3 6.5l6-3 6 3 6-3v14l-6 3-6-3-6 3z M9 3.5v14 M15 6.5v14';

/** Where the messaging app's chats and the turn-by-turn directions live; build settings may replace them. */
export interface OutsideLinkSettings {
  chatAddress: string;
  directionsAddress: string;
}

const settings: OutsideLinkSettings = {
  chatAddress: 'https://wa.me/',
  directionsAddress: 'https://www.google.com/maps/dir/',
};

/** A number as a link path: percent-encoded so it cannot add parts to the link, with "+" kept readable. */
function numberPath(number: string): string {
  return encodeURIComponent(number).replaceAll('%2B', '+');
}

export function setOutsideLinkSettings(next: Partial<OutsideLinkSettings>): void {
  Object.assign(settings, next);
}

/** Opens the phone's dialler on the number; says so when there is no number. */
export async function callPhone(ctx: NContext, number: string | null | undefined): Promise<void> {
  if (!number) {
    // Shown even when the screen has gone: the user asked for a call and must hear why nothing happens.
    NToast.show(ctx, say('ما كاينش الرقم', 'Numéro indisponible', 'No phone number'), { icon: phoneIcon });
    return;
  }
  const opened = await links().open(`tel:${numberPath(number)}`);
  if (!opened && ctx.mounted()) NToast.show(ctx, number, { icon: phoneIcon });
}

/** Opens a chat with the number in the messaging app, else the SMS app, with the text ready. */
export async function messagePhone(number: string | null | undefined, text: string): Promise<void> {
  if (!number) return;
  const chat = `${settings.chatAddress}${numberPath(number.replaceAll('+', ''))}?text=${encodeURIComponent(text)}`;
  if (await links().open(chat)) return;
  await links().open(`sms:${numberPath(number)}?body=${encodeURIComponent(text)}`);
}

/** Opens the messaging app with the text ready and no recipient, so the user picks one. */
export async function shareOnChat(text: string): Promise<void> {
  const base = settings.chatAddress.endsWith('/') ? settings.chatAddress : `${settings.chatAddress}/`;
  await links().open(`${base}?text=${encodeURIComponent(text)}`);
}

/** Opens driving directions to the position in the maps app. */
export async function openDirections(
  ctx: NTextCtx,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): Promise<void> {
  if (latitude == null || longitude == null) {
    NToast.show(ctx, say('ما كاينش البلاصة فالخريطة', 'Pas de position', 'No position on the map'), {
      icon: mapIcon,
    });
    return;
  }
  await links().open(
    `${settings.directionsAddress}?api=1&destination=${latitude},${longitude}&travelmode=driving`,
  );
}

/** Where a text offered as a file went: saved as a file, onto the clipboard, or nowhere. */
export type SavedText = 'file' | 'copied' | 'failed';

/**
 * Offers a text as a file under the name where the platform can; on the phone
 * the text goes on the clipboard instead, which the browser may refuse, so the
 * caller says which of the three happened.
 */
export async function saveTextFile(name: string, text: string): Promise<SavedText> {
  if (await files().saveText(name, text)) return 'file';
  return (await clipboard().writeText(text)) ? 'copied' : 'failed';
}
