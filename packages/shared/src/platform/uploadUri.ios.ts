/** iOS uploads read the path without its "file://" scheme (only the first occurrence is removed). */
export function uploadUri(uri: string): string {
  return uri.replace("file://", "");
}
