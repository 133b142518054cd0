// Stored photo references become addresses of the page's own server; every screen shows photos through this.
import { PHOTO_PREFIX as MEDIA_PREFIX, PHOTO_NAME } from '../../../common/photos';

/**
 * The `src` for a stored `image` value: a photo reference maps to `/kvl-media/images/<name>`,
 * an embedded image (older records) stays as it is, anything else shows no photo.
 */
export function mediaSrc(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (value.startsWith(MEDIA_PREFIX)) {
    const name = value.slice(MEDIA_PREFIX.length);
    return PHOTO_NAME.test(name) ? `/kvl-media/images/${name}` : undefined;
  }
  return /^data:image\//i.test(value) ? value : undefined;
}

/** A picked file as a data URL. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('lecture impossible')));
    reader.onerror = () => reject(new Error('lecture impossible'));
    reader.readAsDataURL(file);
  });
}

export function decodeImage(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image illisible'));
    image.src = dataUrl;
  });
}

/** The picture drawn at the given size on white (transparent parts become white), as a data URL. */
export function drawOnWhite(image: CanvasImageSource, width: number, height: number, type: string, quality?: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('image illisible');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL(type, quality);
}
