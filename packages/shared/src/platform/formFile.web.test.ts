/*
 * Checks that the web form part takes its bytes from the picked file and its labels from the
 * caller.
 */
import { appendImageFile } from "./formFile.web";

describe("the browser's upload form", () => {
  it("carries the picked file's bytes under the content type and name it is given", async () => {
    const form = new FormData();
    // Created without a type, so the "image/jpeg" read back can only come from the part's own
    // `type`.
    const picked = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
    await appendImageFile(form, "file", {
      image: { uri: "blob:http://localhost/photo", file: picked },
      type: "image/jpeg",
      name: "photo.jpg",
    });
    const part = form.get("file") as File;
    expect(part.name).toBe("photo.jpg");
    expect(part.type).toBe("image/jpeg");
    expect(part.size).toBe(4);
  });
});
