import type { ImageFilePart } from "../platform/imagePickerTypes";

/** The bytes behind picked URIs, as the device's files would hold them. */
export const deviceFiles = new Map<string, Uint8Array<ArrayBuffer>>();

/** Node's form carries bytes, so the fake reads the picked URI from `deviceFiles`. */
export async function appendImageFile(form: FormData, field: string, part: ImageFilePart): Promise<void> {
  const bytes = deviceFiles.get(part.image.uri);
  if (!bytes) throw new Error(`No device file at ${part.image.uri}`);
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
}
