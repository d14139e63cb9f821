// The picture picker of this run; only the staff's invoice upload loads it.
import { currentPlatform } from './device';
import { nativePicturePicker } from './native_picture_picker';
import { webPicturePicker, type PicturePicker } from './picture_picker';

export const picturePicker: PicturePicker =
  currentPlatform() === 'web' ? webPicturePicker : nativePicturePicker;
