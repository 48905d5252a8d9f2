import { setApiBaseUrl } from "../api/client";
import { seedPassword } from "../contract/seed";
import { type User } from "../services/auth";
import { type Membership, useAuthStore } from "../stores/authStore";
import { enterSociety } from "../stores/signIn";

/** The password the test server seeds for every account. */
export const SEED_PASSWORD = seedPassword();

export interface TestSession {
  user: User;
  token: string;
  membership: Membership;
  memberships: Membership[];
}

/**
 * Signs in through the session store with the seed password and enters one of the user's societies
 * (the first unless told), as the sign-in screens do.
 */
export async function signInForTest(apiUrl: string, email: string, societyIndex = 0): Promise<TestSession> {
  setApiBaseUrl(apiUrl);
  const first = await useAuthStore.getState().login({ email, password: SEED_PASSWORD });
  if (!first.success) throw new Error(first.error);
  const membership = first.memberships[societyIndex];
  const selected = await enterSociety(membership);
  if (!selected.success) throw new Error(selected.error);
  return { user: selected.user, token: selected.token, membership, memberships: first.memberships };
}
