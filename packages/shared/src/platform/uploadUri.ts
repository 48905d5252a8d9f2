/** The picked file's URI as the platform's form upload wants it. */
export function uploadUri(uri: string): string {
  return uri;
}
