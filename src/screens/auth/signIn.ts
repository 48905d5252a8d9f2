/** The service's public sign-up page for a society that is not on Domivo yet. */
export const SIGNUP_URL = "https://domivo.in/signup";
