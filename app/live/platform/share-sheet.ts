/**
 * The phone's share sheet for a plain text. Where the browser has none (or
 * cannot share text), the text is copied instead, so the user can paste it.
 */
import { clipboard } from './clipboard';

/** How a share ended: handed to the sheet (sent or dismissed there), copied, or nothing at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

export const browserShareSheet = {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (
      nav &&
      typeof nav.share === 'function' &&
      (typeof nav.canShare !== 'function' || nav.canShare({ text }))
    ) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing is not a failure; nothing follows.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    return (await clipboard().writeText(text)) ? 'copied' : 'failed';
  },
} satisfies ShareSheet;

/** Keeps what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}

let current: ShareSheet = browserShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(next: ShareSheet): void {
  current = next;
}
