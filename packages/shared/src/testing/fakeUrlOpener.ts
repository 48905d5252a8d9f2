/** Addresses opened since the last `resetUrlOpener`, oldest first. */
export const openedUrls: string[] = [];

let failure: Error | null = null;

export async function openUrl(url: string): Promise<void> {
  if (failure) throw failure;
  openedUrls.push(url);
}

export async function canOpenUrl(): Promise<boolean> {
  return failure === null;
}

/** Makes every later open fail with `error` (none: succeed again). */
export function failUrlOpener(error: Error | null): void {
  failure = error;
}

export function resetUrlOpener(): void {
  openedUrls.length = 0;
  failure = null;
}
