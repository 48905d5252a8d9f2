/*
 * Wraps Expo's image picker so that callers get one result shape for every ending. Options are
 * first translated into Expo's, then the picker runs, and its answer is mapped to plain images.
 * Errors thrown on the way become a result with an error code, so callers check `didCancel` and
 * `errorCode` rather than catching.
 */
import * as ExpoImagePicker from "expo-image-picker";

import type { ImagePickerOptions, ImagePickerResult, PickedImage } from "./imagePickerTypes";

export type { ImagePickerOptions, ImagePickerResult, PickedImage } from "./imagePickerTypes";

export const CAMERA_PERMISSION_MESSAGE = "Allow camera access to take a photo";

type ExpoResult = ExpoImagePicker.ImagePickerResult;

/** Turns the library's result into the shape the media code expects. */
export function toPickerResult(result: ExpoResult): ImagePickerResult {
  if (result.canceled) return { didCancel: true, assets: [] };
  // Expo may give null for a detail it does not know; `?? undefined` makes it match the optional
  // fields of PickedImage.
  return {
    didCancel: false,
    assets: result.assets.map((asset): PickedImage => ({
      uri: asset.uri,
      type: asset.mimeType ?? undefined,
      fileName: asset.fileName ?? undefined,
      fileSize: asset.fileSize ?? undefined,
      file: asset.file ?? undefined,
    })),
  };
}

function failure(errorCode: string, error: unknown): ImagePickerResult {
  // Anything thrown that is not an Error, or has no message, leaves `errorMessage` undefined, so
  // only `errorCode` is sure to be set.
  const errorMessage = error instanceof Error && error.message ? error.message : undefined;
  return { didCancel: false, errorCode, errorMessage, assets: [] };
}

function libraryOptions(options: ImagePickerOptions): ExpoImagePicker.ImagePickerOptions {
  // A limit of 3 gives multiple selection with `selectionLimit: 3`; a limit of 1, 0 or none gives
  // a single pick and leaves `selectionLimit` out.
  const limit = options.selectionLimit ?? 1;
  return {
    mediaTypes: ["images"],
    quality: options.quality ?? 0.8,
    allowsMultipleSelection: limit > 1,
    ...(limit > 1 ? { selectionLimit: limit } : {}),
  };
}

function cameraOptions(options: ImagePickerOptions): ExpoImagePicker.ImagePickerOptions {
  // Only the quality is passed on, so a caller's selection limit is dropped and the limit falls
  // back to 1.
  return libraryOptions({ quality: options.quality });
}

/** Lets the person choose one image from the photo library; never throws. */
export async function launchImageLibrary(options: ImagePickerOptions = {}): Promise<ImagePickerResult> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection go
    // past the catch.
    return toPickerResult(await ExpoImagePicker.launchImageLibraryAsync(libraryOptions(options)));
  } catch (error) {
    return failure("library_unavailable", error);
  }
}

/** Takes one photo with the camera, asking for its permission first; never throws. */
export async function launchCamera(options: ImagePickerOptions = {}): Promise<ImagePickerResult> {
  try {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    // A refusal is an answer, not an exception, so it gets its own code here and the camera is
    // never opened.
    if (!permission.granted) {
      return {
        didCancel: false,
        errorCode: "permission",
        errorMessage: CAMERA_PERMISSION_MESSAGE,
        assets: [],
      };
    }
    return toPickerResult(await ExpoImagePicker.launchCameraAsync(cameraOptions(options)));
  } catch (error) {
    return failure("camera_unavailable", error);
  }
}
