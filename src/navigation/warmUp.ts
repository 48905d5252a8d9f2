/** A native bundle holds every screen's code from the start, so there is nothing to fetch ahead. */
export function warmUpLazyScreens(): void {}
