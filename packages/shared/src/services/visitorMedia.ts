import {
  ACCEPTED_IMAGE_TYPES,
  MAX_MEDIA_BYTES,
  MEDIA_SIZE_MESSAGE,
  MEDIA_TYPE_MESSAGE,
} from "../contract/media";
import { appendImageFile } from "../platform/formFile";
import type { PickedImage } from "../platform/imagePickerTypes";
import { type Identifier } from "./auth";
import { unwrapPayload } from "../api/wire";
import { visitorsService } from "./visitors";

// Checks

/** The refusal text for a picked image, or null when it may be held. Unknown size or type is not tested. */
export function checkImage(image: PickedImage): string | null {
  if (image.fileSize !== undefined && image.fileSize > MAX_MEDIA_BYTES) return MEDIA_SIZE_MESSAGE;
  if (image.type && !ACCEPTED_IMAGE_TYPES.includes(image.type)) return MEDIA_TYPE_MESSAGE;
  return null;
}

// Upload forms

export type MediaSlot = "photo" | "id_front";

const FALLBACK_FILE_NAMES: Record<MediaSlot, string> = { photo: "photo.jpg", id_front: "id_front.jpg" };

/** A form holding one image under "file"; an image of unknown type or name is sent as a JPEG. */
export async function buildImageForm(image: PickedImage, fallbackName: string): Promise<FormData> {
  const form = new FormData();
  await appendImageFile(form, "file", {
    image,
    type: image.type || "image/jpeg",
    name: image.fileName || fallbackName,
  });
  return form;
}

/** One form per image: "file", then "type", then "id_type" for an ID front with a type chosen. */
export async function buildMediaForm(image: PickedImage, slot: MediaSlot, idType = ""): Promise<FormData> {
  const form = await buildImageForm(image, FALLBACK_FILE_NAMES[slot]);
  form.append("type", slot);
  if (slot === "id_front" && idType) form.append("id_type", idType);
  return form;
}

export interface UploadRequest {
  visitorId: Identifier;
  image: PickedImage;
  idType?: string;
}

/** Uploads one image into its slot; resolves with what the server made of it. */
export function uploadMedia(slot: MediaSlot) {
  return async ({ visitorId, image, idType }: UploadRequest): Promise<unknown> => {
    const form = await buildMediaForm(image, slot, idType);
    const body = await visitorsService.uploadVisitorPhoto(visitorId, form);
    return unwrapPayload<unknown>(body) ?? null;
  };
}
