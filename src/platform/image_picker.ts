// Picking several pictures from the device: on Android the photo library through the camera
// plugin, scaled there to at most 2400 pixels wide at quality 90; in the browser a file input
// whose pictures are scaled the same way with a canvas. What either hands over is checked by
// the caller (type and size); nothing here refuses a file.

import { Capacitor } from '@capacitor/core';

export const PICK_WIDTH_MAX = 2400;
export const PICK_QUALITY = 90;

/** One picked file. */
export interface PickedImage {
  /** Its path or address; the file name is the last "/"-separated part. */
  path: string;
  /** Its MIME type, when the picker gives one. */
  type: string | null;
  /** Its length in bytes. */
  size(): Promise<number>;
  /** Its bytes; fails when the file cannot be read. */
  bytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** Lets the person choose pictures; answers none when they cancel. Fails when the picker cannot open. */
  pick(): Promise<PickedImage[]>;
}

/** The camera plugin's photo library, loaded on first use. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(): Promise<PickedImage[]> {
    const { Camera } = await import('@capacitor/camera');
    let photos: { path?: string; webPath: string; format: string }[];
    try {
      ({ photos } = await Camera.pickImages({
        quality: PICK_QUALITY,
        width: PICK_WIDTH_MAX,
        correctOrientation: true,
      }));
    } catch (e) {
      // Closing the library without a choice is no failure.
      if (e instanceof Error && /cancel/i.test(e.message)) return [];
      throw e;
    }
    return photos.map((p) => {
      let blob: Promise<Blob> | null = null;
      const read = () => {
        blob ??= fetch(p.webPath).then((res) => {
          if (!res.ok) throw new Error(`photo unreadable: ${res.status}`);
          return res.blob();
        });
        return blob;
      };
      return {
        path: p.path ?? p.webPath,
        type: p.format === '' ? null : `image/${p.format === 'jpg' ? 'jpeg' : p.format}`,
        size: async () => (await read()).size,
        bytes: async () => new Uint8Array(await (await read()).arrayBuffer()),
      };
    });
  }
}

/** The size a picture is drawn at: at most `max` wide, its shape kept; null when it is narrow enough. */
export function scaledSize(
  width: number,
  height: number,
  max = PICK_WIDTH_MAX,
): { width: number; height: number } | null {
  if (!(width > max) || !(height > 0)) return null;
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

/** The types a canvas writes again; anything else (a GIF, what it cannot write) is kept as it came. */
const REENCODED = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** A picture scaled down to at most 2400 wide; a GIF, a narrow picture or one that cannot be decoded stays as it is. */
export async function scaleFile(file: File): Promise<Blob> {
  if (!REENCODED.has(file.type) || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await new Promise<Blob | null>((done) => canvas.toBlob(done, file.type, PICK_QUALITY / 100));
    return out ?? file;
  } finally {
    bitmap.close();
  }
}

/** Files of the browser's own chooser, scaled as the device scales them. */
export class WebImagePicker implements ImagePicker {
  pick(): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = 'image/*';
      input.hidden = true;
      const done = (files: File[]) => {
        input.remove();
        resolve(
          files.map((file) => {
            let scaled: Promise<Blob> | null = null;
            const read = () => {
              scaled ??= scaleFile(file);
              return scaled;
            };
            return {
              path: file.name,
              type: file.type === '' ? null : file.type,
              size: async () => (await read()).size,
              bytes: async () => new Uint8Array(await (await read()).arrayBuffer()),
            };
          }),
        );
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      // In the document while it is open, so the browser (and a test) can find the chooser's input.
      document.body.append(input);
      input.click();
    });
  }
}

let current: ImagePicker | null = null;

/** The picker of this platform; tests put their own in with `setImagePicker`. */
export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = imagePicker();
  current = next;
  return previous;
}
