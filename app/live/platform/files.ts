/** Offering a text as a file the person keeps (a download). */
export interface Files {
  /** False when the platform has no file to offer (a phone, where the caller copies instead). */
  saveText(name: string, text: string): Promise<boolean>;
}

/**
 * In a browser with a fine pointer (a desk's computer) the text is downloaded
 * under the name; on a touch phone, where a download lands out of sight, it
 * is not offered.
 */
export const browserFiles = {
  async saveText(name: string, text: string): Promise<boolean> {
    try {
      if (typeof window.matchMedia !== 'function' || !window.matchMedia('(pointer: fine)').matches) {
        return false;
      }
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.append(a);
      a.click();
      a.remove();
      // The download has taken the blob by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Files;

/** Keeps what was saved. */
export class FakeFiles implements Files {
  readonly saved: [name: string, text: string][] = [];

  async saveText(name: string, text: string): Promise<boolean> {
    this.saved.push([name, text]);
    return true;
  }
}

let current: Files = browserFiles;

export function files(): Files {
  return current;
}

export function setFiles(next: Files): void {
  current = next;
}
