/*
 * Runs the device picker against a stubbed camera plugin and fetch, and checks the scaling
 * arithmetic on its own. `pick()` turns the plugin's photo list into files without reading them;
 * the first `size()` or `bytes()` fetches the photo's web address, and both share that one read.
 * Stubs are cleared after each test, so a picker test must set the plugin's answer before it
 * picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker, scaledSize } from './image_picker';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, where an ordinary const would not
 * exist yet.
 */
const camera = vi.hoisted(() => ({ pickImages: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

afterEach(() => {
  vi.restoreAllMocks();
  camera.pickImages.mockReset();
});

describe('the device picker', () => {
  it('asks the photo library for pictures at most 2400 wide at quality 90, and reads each one', async () => {
    camera.pickImages.mockResolvedValue({
      photos: [
        { path: '/storage/DCIM/a.jpg', webPath: 'capacitor://x/a.jpg', format: 'jpeg' },
        { webPath: 'capacitor://x/b', format: '' },
      ],
    });
    // A Response body can be read only once, so a second read of this shared one would fail.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const files = await new CapacitorImagePicker().pick();
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 90, width: 2400 }));
    expect(files.map((f) => [f.path, f.type])).toEqual([
      ['/storage/DCIM/a.jpg', 'image/jpeg'],
      ['capacitor://x/b', null],
    ]);
    expect(await files[0]?.size()).toBe(3);
    expect(await files[0]?.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    // Read once, however often asked.
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('answers none when the person closes the library, and fails on anything else', async () => {
    camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await new CapacitorImagePicker().pick()).toEqual([]);
    camera.pickImages.mockRejectedValue(new Error('No permission'));
    await expect(new CapacitorImagePicker().pick()).rejects.toThrow('No permission');
  });
});

describe('scaling in the browser', () => {
  // Height follows the width: 1500 × 2400 / 3000 = 1200, and 3 × 2400 / 4801 is just under 1.5, so
  // 1. Height itself has no limit, which leaves 2400 × 5000 alone.
  it.each([
    [3000, 1500, { width: 2400, height: 1200 }],
    [4801, 3, { width: 2400, height: 1 }],
    [2400, 5000, null],
    [100, 100, null],
  ])('draws %i × %i at %j', (w, h, size) => {
    expect(scaledSize(w, h)).toEqual(size);
  });
});
