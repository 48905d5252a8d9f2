/*
 * Checks the multipart forms built for visitor images: their parts, the order of those parts and
 * the defaults filled in. The form-building tests run with a fake file appender and one image
 * seeded in deviceFiles, while the last test calls the native appender directly with a recorded
 * append.
 */
import type * as NativeFormFile from "../platform/formFile.native";
import { deviceFiles } from "../testing/fakeFormFile";
import { buildMediaForm } from "./visitorMedia";

// Jest hoists this call above the imports, so buildMediaForm already gets the fake when it loads.
jest.mock("../platform/formFile", () => jest.requireActual("../testing/fakeFormFile"));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

// React Native's FormData type leaves out reading; the test's form is Node's, which has it.
const partsOf = (form: FormData) => Array.from(form as unknown as Iterable<[string, unknown]>);
const fieldsOf = (form: FormData) => partsOf(form).map(([field]) => field);

afterEach(() => deviceFiles.clear());

describe("upload forms", () => {
  beforeEach(() => deviceFiles.set("file:///photos/1.jpg", JPEG));

  it("fills in the content type and the slot's file name when the picker gave none", async () => {
    const image = { uri: "file:///photos/1.jpg" };
    const photoForm = await buildMediaForm(image, "photo");
    const idForm = await buildMediaForm(image, "id_front", "");
    expect(photoForm.get("file")).toMatchObject({ name: "photo.jpg", type: "image/jpeg" });
    expect(fieldsOf(photoForm)).toEqual(["file", "type"]);
    expect(photoForm.get("type")).toBe("photo");
    expect(idForm.get("file")).toMatchObject({ name: "id_front.jpg" });
    // An empty ID type adds no id_type part, even for an ID front.
    expect(fieldsOf(idForm)).toEqual(["file", "type"]);
  });

  it("sends the ID type after the slot when one is chosen", async () => {
    const form = await buildMediaForm(
      { uri: "file:///photos/1.jpg", type: "image/png", fileName: "card.png" },
      "id_front",
      "pan",
    );
    expect(form.get("file")).toMatchObject({ name: "card.png", type: "image/png" });
    // The file part is skipped because it was checked above; the rest is compared as ordered
    // pairs, so swapping the two appends would fail here.
    expect(partsOf(form).slice(1)).toEqual([
      ["type", "id_front"],
      ["id_type", "pan"],
    ]);
  });

  it("hands React Native's form the file by URI, without the first file:// on iOS", async () => {
    const append = jest.fn();
    // The module itself, not the Node stand-in the other tests upload through.
    const { appendImageFile: appendNativeImageFile } = jest.requireActual<typeof NativeFormFile>(
      "../platform/formFile.native",
    );
    await appendNativeImageFile({ append } as unknown as FormData, "file", {
      image: { uri: "file:///var/file://copy.jpg" },
      type: "image/jpeg",
      name: "photo.jpg",
    });
    expect(append).toHaveBeenCalledWith("file", {
      uri: "/var/file://copy.jpg",
      type: "image/jpeg",
      name: "photo.jpg",
    });
  });
});
