import type { ImagePickerAsset, ImagePickerResult } from "expo-image-picker";

type Outcome = ImagePickerResult | Error;

/** What the device's picker does next: a result, or a failure thrown by the library. */
export const fakePickerDevice = {
  nextOutcome: { canceled: true, assets: null } as Outcome,
  cameraGranted: true,
  reset() {
    this.nextOutcome = { canceled: true, assets: null };
    this.cameraGranted = true;
  },
};

export function pickedAsset(asset: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
  return { uri: "file:///picked/1.jpg", width: 640, height: 480, ...asset };
}

async function launch(): Promise<ImagePickerResult> {
  const outcome = fakePickerDevice.nextOutcome;
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

/** Stands in for expo-image-picker: only the calls the image picker module makes. */
export const fakeExpoImagePicker = {
  launchImageLibraryAsync: launch,
  launchCameraAsync: launch,
  requestCameraPermissionsAsync: async () => ({ granted: fakePickerDevice.cameraGranted }),
};
