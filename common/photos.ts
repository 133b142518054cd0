// What a stored photo reference looks like: the host writes and serves them, the page shows them,
// and the operations that take a photo accept nothing else.

export const PHOTO_PREFIX = 'kvl-media://images/';
/** A photo file: the SHA-256 of its content in lower-case hexadecimal, then its type. */
export const PHOTO_NAME = /^[0-9a-f]{64}\.(jpg|png|webp|gif)$/;

/** One of our own stored photos. */
export function isPhotoReference(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PHOTO_PREFIX) && PHOTO_NAME.test(value.slice(PHOTO_PREFIX.length));
}

/** A picture sent by a screen for the host to store (a data URL of an image). */
export function isSentPicture(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\//i.test(value);
}

export const MSG_BAD_PHOTO = 'Photo invalide : choisissez une photo JPEG, PNG, WebP ou GIF';
