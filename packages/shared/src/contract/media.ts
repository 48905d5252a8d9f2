// Limits of an uploaded image and the texts that refuse one: the app checks before it sends, the
// server checks again on arrival.

/** 2 MiB; an image of exactly this size is accepted. */
export const MAX_MEDIA_BYTES = 2_097_152;

export const ACCEPTED_IMAGE_TYPES: readonly string[] = ["image/jpeg", "image/png", "image/webp"];

export const MEDIA_SIZE_MESSAGE = "File size must be less than 2MB";
export const MEDIA_TYPE_MESSAGE = "Only JPEG, PNG, and WebP images are allowed";
