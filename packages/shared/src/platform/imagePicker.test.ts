/*
 * Runs the real launch functions against a fake Expo module and checks how a run can end: with
 * images, as cancelled, or as an error code in a resolved result. A test sets the fake device up
 * first and launches afterwards; the reset after each test keeps that state from leaking into the
 * next.
 */
import { fakePickerDevice, pickedAsset } from "../testing/fakeImagePicker";
import { CAMERA_PERMISSION_MESSAGE, launchCamera, launchImageLibrary } from "./imagePicker";

jest.mock("expo-image-picker", () => jest.requireActual("../testing/fakeImagePicker").fakeExpoImagePicker);

afterEach(() => fakePickerDevice.reset());

describe("image picker", () => {
  it("hands over the chosen image in the media code's shape", async () => {
    fakePickerDevice.nextOutcome = {
      canceled: false,
      assets: [pickedAsset({ mimeType: "image/png", fileName: "gate.png", fileSize: 2048 })],
    };
    // toEqual skips undefined properties, so the `file` key the mapping adds needs no mention
    // here.
    expect(await launchImageLibrary()).toEqual({
      didCancel: false,
      assets: [{ uri: "file:///picked/1.jpg", type: "image/png", fileName: "gate.png", fileSize: 2048 }],
    });
  });

  it("reports a person backing out as cancelled", async () => {
    // No outcome is set, so this relies on the fake device's state after a reset: camera granted,
    // pick cancelled.
    expect(await launchCamera()).toEqual({ didCancel: true, assets: [] });
  });

  it("turns a refused camera and a failing library into picker errors instead of throwing", async () => {
    fakePickerDevice.cameraGranted = false;
    expect(await launchCamera()).toMatchObject({
      errorCode: "permission",
      errorMessage: CAMERA_PERMISSION_MESSAGE,
    });
    fakePickerDevice.nextOutcome = new Error("Photo library unavailable");
    expect(await launchImageLibrary()).toMatchObject({
      errorCode: "library_unavailable",
      errorMessage: "Photo library unavailable",
    });
  });
});
