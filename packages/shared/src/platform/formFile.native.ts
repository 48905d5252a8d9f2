import type { ImageFilePart } from "./imagePickerTypes";
import { uploadUri } from "./uploadUri";

/** React Native's form sends a file given as its URI, content type and name. */
export async function appendImageFile(form: FormData, field: string, part: ImageFilePart): Promise<void> {
  const file = { uri: uploadUri(part.image.uri), type: part.type, name: part.name };
  form.append(field, file as unknown as Blob);
}
