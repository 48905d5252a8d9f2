/** One picked image as the media code reads it. */
export interface PickedImage {
  /** Local address of the image: a file URI on phones, a blob or data URL in the browser. */
  uri: string;
  /** MIME type, when the picker knows it. */
  type?: string;
  fileName?: string;
  /** Size in bytes, when the picker knows it. */
  fileSize?: number;
  /** The browser's own file object, when the picker hands one over. */
  file?: Blob;
}

/** What a run of the picker ends with: cancelled, failed, or the chosen images (the first is used). */
export interface ImagePickerResult {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImage[];
}

export interface ImagePickerOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** How many images the library may hand over at once (default one); the camera always takes one. */
  selectionLimit?: number;
}

/** The file part of an upload form, before the platform turns it into what its form can carry. */
export interface ImageFilePart {
  image: PickedImage;
  type: string;
  name: string;
}
