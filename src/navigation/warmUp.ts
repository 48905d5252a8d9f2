// A native bundle holds all of the app's code from the start, so there is nothing to fetch ahead.

export function warmUpLeftOutCode(): void {}

export function warmUpScreens(): void {}
