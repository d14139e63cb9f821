// Pictures from the phone's camera (the back one) or its photo library, through @capacitor/camera.
// The plugin hands back a local address of the picture, which the web view serves, so reading it
// gives the file without a round trip through base64.
import type { MediaResult } from '@capacitor/camera';
import { lazyModule } from './lazy_module';
import type { PicturePicker } from './picture_picker';

const cameraPlugin = lazyModule(() => import('@capacitor/camera'));

/** The picture types the shop's invoices are stored as, by the format names the plugin reports. */
const PICTURE_TYPES: Record<string, { type: string; extension: string }> = {
  jpeg: { type: 'image/jpeg', extension: '.jpg' },
  jpg: { type: 'image/jpeg', extension: '.jpg' },
  png: { type: 'image/png', extension: '.png' },
  webp: { type: 'image/webp', extension: '.webp' },
};

/** Camera photos are JPEGs of this quality: invoices stay readable, files usually well under 5 MB. */
const PHOTO_QUALITY = 80;

function pictureTypeOf(blobType: string, format: string | undefined) {
  const fromBlob = Object.values(PICTURE_TYPES).find((known) => known.type === blobType);
  return fromBlob ?? PICTURE_TYPES[format?.toLowerCase() ?? ''] ?? null;
}

async function fileOf(result: MediaResult): Promise<File> {
  if (result.webPath === undefined || result.webPath === '')
    throw new Error('The picture has no address to read');
  const answer = await fetch(result.webPath);
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`);
  const blob = await answer.blob();
  const known = pictureTypeOf(blob.type, result.metadata?.format);
  if (known === null) throw new Error('Please choose a JPEG, PNG or WebP picture');
  return new File([blob], `picture${known.extension}`, { type: known.type });
}

function cancelled(error: unknown, codes: readonly string[]): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && codes.includes(code);
}

export const nativePicturePicker: PicturePicker = {
  async pickPicture(source) {
    const { Camera, CameraDirection, CameraErrorCode, EncodingType, MediaTypeSelection } =
      await cameraPlugin();
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({
              quality: PHOTO_QUALITY,
              encodingType: EncodingType.JPEG,
              cameraDirection: CameraDirection.Rear,
              correctOrientation: true,
              saveToGallery: false,
              editable: 'no',
              includeMetadata: true,
            })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                editable: 'no',
                includeMetadata: true,
              })
            ).results[0];
    } catch (error) {
      if (cancelled(error, [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]))
        return null;
      throw error;
    }
    // A library closed without a choice.
    if (result === undefined) return null;
    return fileOf(result);
  },
};
