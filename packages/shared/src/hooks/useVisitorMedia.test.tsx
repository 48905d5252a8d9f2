/*
 * Runs the media hook against a started test server, with the module that reads picked files
 * replaced by a fake. The server, the resident's sign-in and the query client are shared by the
 * whole file, while alerts and fake device files are emptied before each test. The first group
 * feeds picker results to the hook and reads the held images and alerts. The second creates a
 * visitor, registers bytes under the picked URIs, uploads them and reads the media back from the
 * server.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { startTestServer, type TestServer } from "../../../server/src/testing/startTestServer";
import { newIdempotencyKey } from "../api/idempotency";
import { unwrapPayload } from "../api/wire";
import { createQueryClient } from "../cache/queryClient";
import { logger } from "../logger";
import type { ImagePickerResult, PickedImage } from "../platform/imagePickerTypes";
import { useAuthStore } from "../stores/authStore";
import { resetAlerts, shownAlerts } from "../testing/fakeAlert";
import { deviceFiles } from "../testing/fakeFormFile";
import { signInForTest } from "../testing/signIn";
import { type Visitor, visitorsService } from "../services/visitors";
import { useVisitorMedia } from "./useVisitorMedia";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The `deviceFiles` the tests fill belongs to that same fake module.
jest.mock("../platform/formFile", () => jest.requireActual("../testing/fakeFormFile"));

/**
 * These few bytes are enough for the server to store the upload, both as a photo and as an ID
 * front.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
/**
 * Sent under the default "image/jpeg" type, so the check on the device lets it pass and the
 * refusal has to come from the server.
 */
const NOT_AN_IMAGE = new TextEncoder().encode("plain text pretending to be a photo");

/**
 * The overrides are spread last, so an explicit `undefined` replaces a default; the case of
 * unknown type and size depends on that.
 */
const picked = (image: Partial<PickedImage> = {}): ImagePickerResult => ({
  assets: [{ uri: "file:///photos/1.jpg", type: "image/jpeg", fileSize: 1000, ...image }],
});

let server: TestServer;
/**
 * An infinite `gcTime` sets no clean-up timers that could outlive the tests, and a zero
 * `retryDelay` makes a retried upload go out at once.
 */
const client = createQueryClient({
  defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity, retryDelay: 0 } },
});

/**
 * Each render starts with empty image slots, but all renders share the one client.
 */
function renderMedia() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useVisitorMedia(), { wrapper });
}

// The sign-in needs the address of the running server, so the order is fixed.
beforeAll(async () => {
  server = await startTestServer();
  await signInForTest(server.apiUrl, "resident@greenpark.test");
});

// The session and the cache are dropped while the server is still up; closing it comes last.
afterAll(async () => {
  useAuthStore.getState().forceLogout();
  client.clear();
  await server.close();
});

beforeEach(() => {
  resetAlerts();
  deviceFiles.clear();
});

describe("picking images", () => {
  // The limit is 2 × 1024 × 1024 = 2097152 bytes: that size passes and 2097153 is refused. A
  // `null` refusal means the image must be held. Missing type and size are let through, so a
  // picker that reports neither does not block the user.
  it.each<[string, Partial<PickedImage>, string | null]>([
    ["exactly 2 MiB", { fileSize: 2097152 }, null],
    ["one byte over 2 MiB", { fileSize: 2097153 }, "File size must be less than 2MB"],
    ["a GIF", { type: "image/gif" }, "Only JPEG, PNG, and WebP images are allowed"],
    ["an image of unknown type and size", { type: undefined, fileSize: undefined }, null],
    ["a WebP image", { type: "image/webp" }, null],
  ])("%s", (_case, image, refusal) => {
    const { result } = renderMedia();
    act(() => result.current.handlePhotoCapture(picked(image)));
    if (refusal) {
      expect(shownAlerts).toEqual([{ title: "Error", message: refusal, buttons: [{ text: "OK" }] }]);
      expect(result.current.photo).toBeNull();
    } else {
      expect(shownAlerts).toEqual([]);
      expect(result.current.photoPreview).toBe("file:///photos/1.jpg");
    }
  });

  it("keeps the held image when a refused one is picked for the slot", () => {
    const { result } = renderMedia();
    // The two picks run in separate `act` calls, so the first image is already held when the
    // second, at 3,000,000 bytes, is refused.
    act(() =>
      result.current.handleIdFrontCapture(picked({ uri: "file:///id/front.png", type: "image/png" })),
    );
    act(() =>
      result.current.handleIdFrontCapture(picked({ uri: "file:///id/big.png", fileSize: 3_000_000 })),
    );
    expect(result.current.idFrontPreview).toBe("file:///id/front.png");
    expect(shownAlerts.map((alert) => alert.message)).toEqual(["File size must be less than 2MB"]);
  });

  // The last column lists the expected alert messages; an empty list means the hook must stay
  // silent.
  it.each<[string, ImagePickerResult, string[]]>([
    ["a cancelled picker", { didCancel: true }, []],
    ["a result without images", { assets: [] }, []],
    [
      "a failed picker with its message",
      { errorCode: "camera_unavailable", errorMessage: "No camera" },
      ["No camera"],
    ],
    ["a failed picker without a message", { errorCode: "permission" }, ["Failed to capture photo"]],
  ])("%s changes nothing", (_case, pickerResult, messages) => {
    const { result } = renderMedia();
    act(() => result.current.handlePhotoCapture(pickerResult));
    expect(result.current.photo).toBeNull();
    expect(shownAlerts.map((alert) => alert.message)).toEqual(messages);
  });

  it("names the ID slot's own failure", () => {
    const { result } = renderMedia();
    // With no `errorMessage` in the result, the slot's own fallback text is shown.
    act(() => result.current.handleIdFrontCapture({ errorCode: "permission" }));
    expect(shownAlerts.map((alert) => alert.message)).toEqual(["Failed to capture ID"]);
  });

  it("clears the ID slot with its type, and the photo slot alone", () => {
    const { result } = renderMedia();
    act(() => {
      result.current.handlePhotoCapture(picked());
      result.current.handleIdFrontCapture(picked({ uri: "file:///id/front.jpg" }));
      result.current.setIdType("aadhaar");
    });
    // The photo goes first to show that the ID image and its type survive it; clearing the ID then
    // drops image, preview and type together.
    act(() => result.current.clearPhoto());
    expect(result.current.photo).toBeNull();
    expect(result.current.idFrontPreview).toBe("file:///id/front.jpg");
    expect(result.current.idType).toBe("aadhaar");
    act(() => result.current.clearIdProof());
    expect([result.current.idFront, result.current.idFrontPreview, result.current.idType]).toEqual([
      null,
      null,
      "",
    ]);
  });
});

describe("uploadAllMedia", () => {
  // A visitor of its own for each test keeps one test's uploads out of the other's media. The new
  // idempotency key keeps the request from being taken for a repeat.
  async function newVisitor(): Promise<Visitor> {
    const body = await visitorsService.preApproveVisitor(
      { name: "Kiran Das", phone: "9811122233", visitor_type: "guest", entry_type: "guest" },
      newIdempotencyKey(),
    );
    return unwrapPayload<Visitor>(body);
  }

  it("goes on to the ID when the photo upload fails, logging instead of alerting", async () => {
    // The spy only records calls; the real logger still runs.
    const failures = jest.spyOn(logger, "error");
    const visitor = await newVisitor();
    // The fake finds bytes by URI, so these keys must equal the URIs picked below.
    deviceFiles.set("file:///photos/fake.jpg", NOT_AN_IMAGE);
    deviceFiles.set("file:///id/front.jpg", JPEG);
    const { result } = renderMedia();
    act(() => {
      result.current.handlePhotoCapture(picked({ uri: "file:///photos/fake.jpg" }));
      result.current.handleIdFrontCapture(picked({ uri: "file:///id/front.jpg" }));
      result.current.setIdType("aadhaar");
    });

    // Declared outside so that the result can be carried out of the `act` callback.
    let uploaded: Awaited<ReturnType<typeof result.current.uploadAllMedia>> | undefined;
    await act(async () => {
      uploaded = await result.current.uploadAllMedia(visitor.id);
    });

    expect(uploaded?.photo).toBeNull();
    expect(uploaded?.idFront).toMatchObject({ type: "id_front", id_type: "aadhaar" });
    // Mutation state reaches the hook through notifications that may arrive after the upload
    // promise has settled, hence the wait.
    await waitFor(() => expect(result.current.isUploading).toBe(false));
    // The photo's error remains although the ID upload succeeded afterwards, because each slot has
    // its own mutation.
    expect(result.current.uploadError?.message).toBe("Only JPEG, PNG, and WebP images are allowed");
    expect(shownAlerts).toEqual([]);
    expect(failures).toHaveBeenCalledWith("Failed to upload photo:", expect.anything());
    // Held images stay until the screen resets them.
    expect(result.current.photo).not.toBeNull();
    // Reading back from the server proves that the ID was stored and the refused photo was not.
    const media = await result.current.getVisitorMedia(visitor.id);
    expect(media).toMatchObject({
      photo_url: null,
      id_front_url: expect.stringContaining("/visitor-media/serve/"),
    });
    failures.mockRestore();
  });

  it("uploads the photo first and yields what the server made of it", async () => {
    const visitor = await newVisitor();
    deviceFiles.set("file:///photos/1.jpg", JPEG);
    const { result } = renderMedia();
    act(() => result.current.handlePhotoCapture(picked()));
    let uploaded: Awaited<ReturnType<typeof result.current.uploadAllMedia>> | undefined;
    await act(async () => {
      uploaded = await result.current.uploadAllMedia(visitor.id);
    });
    // `idFront` is null here because no ID was picked, not because an upload failed.
    expect(uploaded).toEqual({ photo: expect.objectContaining({ type: "photo" }), idFront: null });
    await waitFor(() => expect(result.current.isUploading).toBe(false));
    expect(result.current.uploadError).toBeNull();
    const media = await result.current.getVisitorMedia(visitor.id);
    expect(media?.photo_url).toEqual(expect.stringContaining("/visitor-media/serve/"));
    // A successful upload does not empty the slot either; the reset is a separate step.
    act(() => result.current.resetMedia());
    expect(result.current.photo).toBeNull();
  });
});
