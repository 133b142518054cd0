// Product and combo photos: shrunk in the page to a small JPEG on white, stored once by the photo
// store; when storing fails the form keeps the picture itself and the record's save decides.
import type { ChangeEvent, SyntheticEvent } from 'react';
import { toast } from 'sonner';
import { translateCurrent } from '../../core/i18n';
import { decodeImage, drawOnWhite, readFileAsDataUrl } from '../../core/media';

export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
export const IMAGE_MAX_SIDE = 320;
const JPEG_QUALITY = 0.8;

/** The stored size of a picture: its longest side brought down to 320 px, never enlarged, at least 1 px. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const w = width > 0 ? width : IMAGE_MAX_SIDE;
  const h = height > 0 ? height : IMAGE_MAX_SIDE;
  const scale = Math.min(1, IMAGE_MAX_SIDE / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

export async function downscaleImageToJpeg(file: Blob): Promise<string> {
  const image = await decodeImage(await readFileAsDataUrl(file));
  const { width, height } = scaledSize(image.naturalWidth || image.width, image.naturalHeight || image.height);
  return drawOnWhite(image, width, height, 'image/jpeg', JPEG_QUALITY);
}

/** The photo reference, or the shrunk picture itself when the photo store refuses it. */
export async function storeImageFile(file: Blob, shrink: (file: Blob) => Promise<string> = downscaleImageToJpeg): Promise<string> {
  const dataUrl = await shrink(file);
  try {
    return await window.api.saveImage(dataUrl);
  } catch {
    return dataUrl;
  }
}

/**
 * The change handler of a dialog's photo field. The field is emptied at once so that the same
 * file chosen again runs the pick again.
 */
export async function pickPhoto(
  event: ChangeEvent<HTMLInputElement>,
  onImage: (image: string) => void,
  store: (file: Blob) => Promise<string> = storeImageFile,
): Promise<void> {
  const input = event.currentTarget;
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  if (file.size > IMAGE_MAX_BYTES) {
    toast.error(translateCurrent('menu.photoTooLarge'));
    return;
  }
  try {
    onImage(await store(file));
  } catch {
    toast.error(translateCurrent('menu.photoReadError'));
  }
}

/** A list photo that cannot be shown keeps its place, invisible. */
export function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}
