/**
 * Links that leave the app: the phone's dialler ("tel:"), its SMS app ("sms:"),
 * a messaging app's chat address and turn-by-turn directions.
 */
export interface Links {
  /** Opens the link; false when the platform could not hand it over. */
  open(url: string): Promise<boolean>;
}

/**
 * In a browser: web addresses open in a new tab (the phone hands them to the
 * app that claims them); other schemes go through an anchor, which never
 * replaces the running app.
 */
export const browserLinks = {
  async open(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url)) {
        // Without "noopener" in the features a blocked pop-up shows as a null handle.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.append(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
} satisfies Links;

/** Records what was opened; `refuse` decides which links fail. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  constructor(private readonly refuse: (url: string) => boolean = () => false) {}

  async open(url: string): Promise<boolean> {
    if (this.refuse(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

let current: Links = browserLinks;

export function links(): Links {
  return current;
}

export function setLinks(next: Links): void {
  current = next;
}
