/** The service's public sign-up page for a society that is not on Domivo yet. */
export const SIGNUP_URL = "https://domivo.in/signup";

/** The failure's own message when it has one, else the step's fallback text. */
export function errorMessage(failure: unknown, fallback: string): string {
  const message = failure instanceof Error ? failure.message : undefined;
  return message || fallback;
}
