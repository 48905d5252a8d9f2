import { useMutation } from "@tanstack/react-query";
import { useCallback, useState } from "react";

import {
  ACCEPTED_IMAGE_TYPES,
  MAX_MEDIA_BYTES,
  MEDIA_SIZE_MESSAGE,
  MEDIA_TYPE_MESSAGE,
} from "../contract/media";
import { logger } from "../logger";
import { showAlert } from "../platform/alert";
import { appendImageFile } from "../platform/formFile";
import type { ImagePickerResult, PickedImage } from "../platform/imagePickerTypes";
import { type Identifier } from "./auth";
import { unwrapPayload } from "../api/wire";
import { type VisitorMedia, visitorsService } from "./visitors";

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

/** One form per image: "file", then "type", then "id_type" for an ID front with a type chosen. */
export async function buildMediaForm(image: PickedImage, slot: MediaSlot, idType = ""): Promise<FormData> {
  const form = new FormData();
  await appendImageFile(form, "file", {
    image,
    type: image.type || "image/jpeg",
    name: image.fileName || FALLBACK_FILE_NAMES[slot],
  });
  form.append("type", slot);
  if (slot === "id_front" && idType) form.append("id_type", idType);
  return form;
}

interface UploadRequest {
  visitorId: Identifier;
  image: PickedImage;
  idType?: string;
}

function uploadMedia(slot: MediaSlot) {
  return async ({ visitorId, image, idType }: UploadRequest): Promise<unknown> => {
    const form = await buildMediaForm(image, slot, idType);
    const body = await visitorsService.uploadVisitorPhoto(visitorId, form);
    return unwrapPayload<unknown>(body) ?? null;
  };
}

// Controller

export interface UploadedMedia {
  photo: unknown;
  idFront: unknown;
}

/**
 * Holds a visitor's photo and ID-front images picked on the device, checks them, and uploads them.
 * The screen runs the picker and hands its result over; nothing here opens the camera.
 */
export function useVisitorMedia() {
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [idFront, setIdFront] = useState<PickedImage | null>(null);
  const [idType, setIdType] = useState("");
  const photoUpload = useMutation({ mutationFn: uploadMedia("photo") });
  const idFrontUpload = useMutation({ mutationFn: uploadMedia("id_front") });

  const takeImage = useCallback(
    (result: ImagePickerResult, hold: (image: PickedImage) => void, failureText: string) => {
      if (result.didCancel) return;
      if (result.errorCode) {
        showAlert("Error", result.errorMessage || failureText);
        return;
      }
      const image = result.assets?.[0];
      if (!image) return;
      const refusal = checkImage(image);
      if (refusal) {
        showAlert("Error", refusal);
        return;
      }
      hold(image);
    },
    [],
  );

  const handlePhotoCapture = useCallback(
    (result: ImagePickerResult) => takeImage(result, setPhoto, "Failed to capture photo"),
    [takeImage],
  );
  const handleIdFrontCapture = useCallback(
    (result: ImagePickerResult) => takeImage(result, setIdFront, "Failed to capture ID"),
    [takeImage],
  );

  const clearPhoto = useCallback(() => setPhoto(null), []);
  const clearIdProof = useCallback(() => {
    setIdFront(null);
    setIdType("");
  }, []);
  const resetMedia = useCallback(() => {
    clearPhoto();
    clearIdProof();
  }, [clearPhoto, clearIdProof]);

  const { mutateAsync: uploadPhoto } = photoUpload;
  const { mutateAsync: uploadIdFront } = idFrontUpload;

  /** Photo first, then the ID front, never together; a failed upload is logged and the next still runs. */
  const uploadAllMedia = useCallback(
    async (visitorId: Identifier): Promise<UploadedMedia> => {
      const uploaded: UploadedMedia = { photo: null, idFront: null };
      if (photo) {
        try {
          uploaded.photo = await uploadPhoto({ visitorId, image: photo });
        } catch (error) {
          logger.error("Failed to upload photo:", error);
        }
      }
      if (idFront) {
        try {
          uploaded.idFront = await uploadIdFront({ visitorId, image: idFront, idType });
        } catch (error) {
          logger.error("Failed to upload ID proof:", error);
        }
      }
      return uploaded;
    },
    [photo, idFront, idType, uploadPhoto, uploadIdFront],
  );

  const getVisitorMedia = useCallback(
    async (visitorId: Identifier) =>
      unwrapPayload<VisitorMedia | null>(await visitorsService.getVisitorMedia(visitorId)),
    [],
  );

  return {
    photo,
    photoPreview: photo?.uri ?? null,
    idFront,
    idFrontPreview: idFront?.uri ?? null,
    idType,
    setIdType,
    handlePhotoCapture,
    handleIdFrontCapture,
    clearPhoto,
    clearIdProof,
    resetMedia,
    uploadAllMedia,
    getVisitorMedia,
    isUploading: photoUpload.isPending || idFrontUpload.isPending,
    uploadError: photoUpload.error ?? idFrontUpload.error ?? null,
  };
}
