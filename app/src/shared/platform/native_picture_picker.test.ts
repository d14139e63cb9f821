/*
 * Checks how a photo from the camera or the library becomes a File, with the camera plugin and
 * fetch both mocked. The plugin mock supplies a local web address and a format, the fetch mock
 * supplies the bytes and a content type, and the expected file draws on both. Closing the picker
 * or choosing nothing is expected as null; a refused permission, an unsupported type, a missing
 * address or a failed read is expected as a rejection.
 */
import {
  CameraDirection,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import type * as CameraModule from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativePicturePicker } from './native_picture_picker';

/**
 * Hoisted so that the mock factory below can use it. Only Camera is replaced there, so the enums
 * and error codes in the expectations are the package's real ones.
 */
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn<(options: unknown) => Promise<unknown>>(),
  chooseFromGallery: vi.fn<(options: unknown) => Promise<unknown>>(),
}));
// The plugin's enums stay the package's own.
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof CameraModule>()),
  Camera: camera,
}));

const WEB_PATH = 'http://localhost/_capacitor_file_/data/cache/photo_1.jpg';
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/** What the web view serves at a picture's local address. */
const served = vi.fn<(address: string) => Promise<Response>>();

function photo(format: string, webPath = WEB_PATH): MediaResult {
  // Tests vary only the format and webPath; the uri is a different address, so fetching that one
  // instead would fail the WEB_PATH check below.
  return { type: 0, uri: 'file:///data/cache/photo_1.jpg', webPath, saved: false, metadata: { format } };
}

function cameraError(code: string, message: string): Error {
  // Cancelling and real failures both arrive as rejected errors, so the code is what tells them
  // apart.
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  // Made anew for each test because a Response body can be read only once.
  served.mockResolvedValue(new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }));
  vi.stubGlobal('fetch', served);
});
afterEach(() => {
  // Gives the real fetch back; the next line clears the call counts of the camera and fetch mocks,
  // which outlive a single test.
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the native picture picker', () => {
  it('takes a JPEG with the back camera, kept out of the gallery, and answers it as a file', async () => {
    camera.takePhoto.mockResolvedValue(photo('jpeg'));
    const file = await nativePicturePicker.pickPicture('camera');
    expect(camera.takePhoto).toHaveBeenCalledExactlyOnceWith({
      quality: 80,
      encodingType: EncodingType.JPEG,
      cameraDirection: CameraDirection.Rear,
      correctOrientation: true,
      saveToGallery: false,
      editable: 'no',
      includeMetadata: true,
    });
    expect(served).toHaveBeenCalledWith(WEB_PATH);
    expect(file).toBeInstanceOf(File);
    // The extension follows the type, with image/jpeg becoming .jpg, and the size of 4 is the
    // length of the served bytes.
    expect([file?.name, file?.type, file?.size]).toEqual(['picture.jpg', 'image/jpeg', 4]);
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes);
  });

  it('picks one photo from the library', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [photo('png')] });
    // Replaces the JPEG default, so the served type and the plugin's format agree on PNG.
    served.mockResolvedValue(new Response(bytes, { headers: { 'content-type': 'image/png' } }));
    const file = await nativePicturePicker.pickPicture('gallery');
    expect(camera.chooseFromGallery).toHaveBeenCalledExactlyOnceWith({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      editable: 'no',
      includeMetadata: true,
    });
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect([file?.name, file?.type]).toEqual(['picture.png', 'image/png']);
  });

  // A usable served type wins over the plugin's format: image/webp stays although the format says
  // jpeg. With application/octet-stream the format decides, and its case must not matter, as 'JPG'
  // gives image/jpeg.
  it.each([
    ['image/webp', 'jpeg', 'image/webp'],
    // An address served without a known type: the plugin's format decides.
    ['application/octet-stream', 'JPG', 'image/jpeg'],
    ['', 'webp', 'image/webp'],
  ])('types a picture served as "%s" with format %s as %s', async (servedType, format, type) => {
    camera.chooseFromGallery.mockResolvedValue({ results: [photo(format)] });
    served.mockResolvedValue(new Response(bytes, { headers: { 'content-type': servedType } }));
    expect((await nativePicturePicker.pickPicture('gallery'))?.type).toBe(type);
  });

  it.each([
    ['camera', CameraErrorCode.TakePhotoCancelled],
    ['gallery', CameraErrorCode.ChooseMediaCancelled],
  ] as const)('answers null when the %s is closed without a picture', async (source, code) => {
    // Both plugin calls reject with the row's code, so one test body serves the camera and the
    // gallery.
    camera.takePhoto.mockRejectedValue(cameraError(code, 'No picture taken.'));
    camera.chooseFromGallery.mockRejectedValue(cameraError(code, 'Choose media cancelled.'));
    await expect(nativePicturePicker.pickPicture(source)).resolves.toBeNull();
    // After a cancel there is no picture, so nothing may be fetched.
    expect(served).not.toHaveBeenCalled();
  });

  it('answers null when the library gives back no photo', async () => {
    // An empty result list is no error: it counts the same as closing the picker.
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(nativePicturePicker.pickPicture('gallery')).resolves.toBeNull();
  });

  it('passes on a refused permission', async () => {
    // Rejected with a code just like a cancel, but this one must not become null, or the caller
    // could not tell a refusal from a change of mind.
    camera.takePhoto.mockRejectedValue(
      cameraError(CameraErrorCode.CameraPermissionDenied, 'Camera access denied.'),
    );
    await expect(nativePicturePicker.pickPicture('camera')).rejects.toThrow('Camera access denied.');
  });

  // In the first row the format and the served type are both HEIC, so neither offers an accepted
  // type. The second row has a good type in both places, which leaves the address as the only
  // reason to refuse.
  it.each([
    [
      'a picture of another type',
      () => photo('heic'),
      'image/heic',
      'Please choose a JPEG, PNG or WebP picture',
    ],
    ['a picture without an address', () => photo('jpeg', ''), 'image/jpeg', 'no address'],
  ])('refuses %s', async (_case, result, servedType, message) => {
    camera.chooseFromGallery.mockResolvedValue({ results: [result()] });
    served.mockResolvedValue(new Response(bytes, { headers: { 'content-type': servedType } }));
    await expect(nativePicturePicker.pickPicture('gallery')).rejects.toThrow(message);
  });

  it('fails when the picture cannot be read back', async () => {
    camera.takePhoto.mockResolvedValue(photo('jpeg'));
    // fetch resolves even for a 404, so the status has to be checked for this to fail, and the
    // message must carry it.
    served.mockResolvedValue(new Response(null, { status: 404 }));
    await expect(nativePicturePicker.pickPicture('camera')).rejects.toThrow('could not be read (404)');
  });
});
