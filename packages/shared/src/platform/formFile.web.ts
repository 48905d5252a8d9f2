import type { ImageFilePart } from "./imagePickerTypes";

/** The browser's form needs the bytes: the picker's own file, else the blob behind its URL. */
export async function appendImageFile(form: FormData, field: string, part: ImageFilePart): Promise<void> {
  const bytes = part.image.file ?? (await (await fetch(part.image.uri)).blob());
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
}
