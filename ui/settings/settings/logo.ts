// The ticket logo: reduced on the workstation to at most 400 px wide, on white, kept as a data URL.
import { toast } from 'sonner';
import { translateCurrent } from '../../core/i18n';
import { decodeImage, drawOnWhite, readFileAsDataUrl } from '../../core/media';
import { logoRefusal, logoSize } from './model';

/** An SVG is kept as chosen; any other picture is redrawn as PNG. Answers the logo, or null when refused. */
export async function readTicketLogo(input: HTMLInputElement): Promise<string | null> {
  const file = input.files?.[0];
  if (!file) return null;
  const refusal = logoRefusal(file);
  if (refusal) {
    // emptied so that choosing the same file again is answered again
    input.value = '';
    toast.error(translateCurrent(refusal));
    return null;
  }
  try {
    const dataUrl = await readFileAsDataUrl(file);
    input.value = '';
    if (file.type.toLowerCase() === 'image/svg+xml') return dataUrl;
    const image = await decodeImage(dataUrl);
    const naturalWidth = image.naturalWidth || image.width;
    const naturalHeight = image.naturalHeight || image.height;
    if (!(naturalWidth > 0 && naturalHeight > 0)) throw new Error('image illisible');
    const { width, height } = logoSize(naturalWidth, naturalHeight);
    return drawOnWhite(image, width, height, 'image/png');
  } catch {
    input.value = '';
    toast.error(translateCurrent('settings.logoLoadError'));
    return null;
  }
}
