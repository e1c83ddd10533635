// The picture chooser: one picture from the device's gallery. In a browser it is a file input
// that takes images only; a native shell can put its own gallery behind `setPictureSource`.
// The answer is an address the picture can be drawn from, released when it is no longer needed.

export interface ChosenPicture {
  url: string;
  release(): void;
}

export interface PictureSource {
  /** Resolves with the chosen picture, or null when the teacher chose none. */
  choose(): Promise<Blob | null>;
}

const browserSource: PictureSource = {
  choose() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

let source: PictureSource = browserSource;

export function setPictureSource(next: PictureSource | null): void {
  source = next ?? browserSource;
}

/** What the teacher chose: a picture, a file that is none ('unreadable'), or nothing (null). */
export async function choosePicture(): Promise<ChosenPicture | 'unreadable' | null> {
  const file = await source.choose();
  if (!file) return null;
  if (!file.type.startsWith('image/')) return 'unreadable';
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}
