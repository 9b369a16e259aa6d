/** The system clipboard (text only). */
export interface Clipboard {
  /** False when the platform refused (no permission, insecure page). */
  writeText(text: string): Promise<boolean>;
}

export const browserClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;

/** Keeps what was copied. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];

  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return true;
  }

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }
}

let current: Clipboard = browserClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(next: Clipboard): void {
  current = next;
}
