/*
 * Keeps two image slots and an ID type in component state and sends the held images through one
 * mutation per slot. Both capture handlers pass through one shared check, so a cancelled, failed
 * or refused pick leaves the slot as it was. Uploading needs the id of a visitor, so that visitor
 * has to be created first. The slots stay filled afterwards until the caller clears them.
 */
import { useMutation } from "@tanstack/react-query";
import { useCallback, useState } from "react";

import { unwrapPayload } from "../api/wire";
import { logger } from "../logger";
import { showAlert } from "../platform/alert";
import type { ImagePickerResult, PickedImage } from "../platform/imagePickerTypes";
import { type Identifier } from "../services/auth";
import { checkImage, uploadMedia } from "../services/visitorMedia";
import { type VisitorMedia, visitorsService } from "../services/visitors";

/**
 * A field is null when its slot was empty and also when its upload failed; this result alone does
 * not tell the two apart.
 */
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
  // Separate mutations let each slot keep its own pending state and error, so a later ID upload
  // does not wipe the photo's error.
  const photoUpload = useMutation({ mutationFn: uploadMedia("photo") });
  const idFrontUpload = useMutation({ mutationFn: uploadMedia("id_front") });

  // Serves both slots: `hold` is the slot's state setter and is called only once every check has
  // passed.
  const takeImage = useCallback(
    (result: ImagePickerResult, hold: (image: PickedImage) => void, failureText: string) => {
      if (result.didCancel) return;
      if (result.errorCode) {
        // `||` rather than `??`, so an empty message also gives way to the fallback text.
        showAlert("Error", result.errorMessage || failureText);
        return;
      }
      // Only the first image of a result is used, and a result without images is ignored silently.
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

  // `mutateAsync` keeps its identity between renders while the mutation object does not, so
  // depending on the function alone keeps `uploadAllMedia` from being rebuilt on each render.
  const { mutateAsync: uploadPhoto } = photoUpload;
  const { mutateAsync: uploadIdFront } = idFrontUpload;

  /** Photo first, then the ID front, never together; a failed upload is logged and the next still runs. */
  const uploadAllMedia = useCallback(
    async (visitorId: Identifier): Promise<UploadedMedia> => {
      const uploaded: UploadedMedia = { photo: null, idFront: null };
      if (photo) {
        try {
          // `mutateAsync` rejects on failure; without this catch the ID upload below would be
          // skipped.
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

  // Unlike the uploads, a failed read is not caught here and rejects to the caller.
  const getVisitorMedia = useCallback(
    async (visitorId: Identifier) =>
      unwrapPayload<VisitorMedia | null>(await visitorsService.getVisitorMedia(visitorId)),
    [],
  );

  // When both uploads have failed, `uploadError` shows the photo's error.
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
