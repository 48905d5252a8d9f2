/**
 * Tells from the browser's address whether the gallery is wanted.
 */
export const KIT_GALLERY_PATH = "/__kit";

export function isKitGalleryPath(): boolean {
  // Trailing slashes are dropped first, so "/__kit/" matches while "/__kit/x" does not.
  return window.location.pathname.replace(/\/+$/, "") === KIT_GALLERY_PATH;
}
