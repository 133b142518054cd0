// Stored photo references become addresses of the page's own server; every screen shows photos through this.
const MEDIA_PREFIX = 'kvl-media://images/';
const PHOTO_NAME = /^[0-9a-f]{64}\.(jpg|png|webp|gif)$/;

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
