export const KIT_GALLERY_PATH = "/__kit";

// Phones have no address bar; the gallery is a browser-only tool.
export function isKitGalleryPath(): boolean {
  return false;
}
