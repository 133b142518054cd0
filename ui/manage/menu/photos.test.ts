/*
 * Checks the photo path from chosen file to the string handed back to the form. The size cases
 * call the scaling directly. The storing cases replace the page bridge and the shrinking step, and
 * the picking cases replace the whole store, so no real picture is decoded. Toasts are observed
 * through the shared test double.
 */
import type { ChangeEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installPageBridge } from '../../core/testing/pageBridge';
import { toast } from '../../core/testing/toasts';
import { IMAGE_MAX_BYTES, pickPhoto, scaledSize, storeImageFile } from './photos';

/**
 * Only `size` is given because the pick reads nothing else from the file when the store is
 * replaced. An empty list stands for a cancelled choice.
 */
function fieldEvent(files: { size: number }[]) {
  const input = { files, value: 'C:\\fakepath\\photo.png' };
  return { event: { currentTarget: input } as unknown as ChangeEvent<HTMLInputElement>, input };
}

describe('stored picture size', () => {
  // 4000 × 3000 scales by 320/4000 = 0.08. For 1 × 2000 the width comes to 0.16, rounds to 0 and
  // is raised to 1. A zero side counts as 320.
  it.each([
    [4000, 3000, 320, 240],
    [200, 100, 200, 100],
    [1, 2000, 1, 320],
    [3000, 4000, 240, 320],
    [0, 0, 320, 320],
  ])('%d × %d becomes %d × %d', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('storing a photo', () => {
  it('answers the photo reference of the store', async () => {
    const bridge = installPageBridge({ saveImage: () => 'kvl-media://images/x.jpg' });
    const shrink = vi.fn(async () => 'data:image/jpeg;base64,AAA');
    expect(await storeImageFile(new Blob(['x']), shrink)).toBe('kvl-media://images/x.jpg');
    expect(bridge.api.saveImage).toHaveBeenCalledWith('data:image/jpeg;base64,AAA');
  });

  it('keeps the picture itself, silently, when the store refuses it', async () => {
    installPageBridge({ saveImage: () => { throw new Error('Accès refusé : utilisateur non connecté (reconnectez-vous)'); } });
    expect(await storeImageFile(new Blob(['x']), async () => 'data:image/jpeg;base64,BBB')).toBe('data:image/jpeg;base64,BBB');
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('picking a photo', () => {
  it('accepts a file of exactly 10 MiB and empties the field for the next choice', async () => {
    const onImage = vi.fn();
    const store = vi.fn(async () => 'kvl-media://images/y.jpg');
    // The limit itself passes, since only a size strictly above it is refused.
    const { event, input } = fieldEvent([{ size: IMAGE_MAX_BYTES }]);
    await pickPhoto(event, onImage, store);
    expect(input.value).toBe('');
    expect(onImage).toHaveBeenCalledWith('kvl-media://images/y.jpg');
  });

  it('refuses one byte more with its toast and stores nothing', async () => {
    const onImage = vi.fn();
    const store = vi.fn(async () => 'never');
    await pickPhoto(fieldEvent([{ size: IMAGE_MAX_BYTES + 1 }]).event, onImage, store);
    expect(toast.error).toHaveBeenCalledWith('Image trop volumineuse (max 10 Mo)');
    expect(store).not.toHaveBeenCalled();
    expect(onImage).not.toHaveBeenCalled();
  });

  // The store's own error text is dropped in favour of the translated message.
  it('tells an unreadable picture and leaves the photo as it was', async () => {
    const onImage = vi.fn();
    await pickPhoto(fieldEvent([{ size: 10 }]).event, onImage, async () => { throw new Error('image illisible'); });
    expect(toast.error).toHaveBeenCalledWith('Impossible de lire cette image');
    expect(onImage).not.toHaveBeenCalled();
  });

  it('does nothing when no file was chosen', async () => {
    const store = vi.fn();
    await pickPhoto(fieldEvent([]).event, vi.fn(), store);
    expect(store).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });
});
