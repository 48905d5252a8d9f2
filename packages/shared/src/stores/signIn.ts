// The sign-in sequence, written once: the first step (password, or a one-time code) stores token and
// user and lists the memberships; entering a society makes the user signed in and records the society.

import { type LoginCredentials } from "../services/auth";
import { type Membership, type SelectTenantResult, type SignInResult, useAuthStore } from "./authStore";
import { useTenantStore } from "./tenantStore";

/** Where a sign-in stands once its first step has run. */
export type SignInStep =
  | { step: "signedIn"; membership: Membership }
  | { step: "chooseSociety"; memberships: Membership[] }
  | { step: "noSociety" }
  | { step: "failed"; error: string; fieldErrors?: Record<string, string> };

/** Signs the user in to the membership's society and makes it the selected society. */
export async function enterSociety(membership: Membership): Promise<SelectTenantResult> {
  const selected = await useAuthStore.getState().selectTenant(membership.tenant_id);
  if (selected.success) useTenantStore.getState().setTenantFromMembership(membership);
  return selected;
}

/** After the first step: enters the only society at once, or leaves the choice among several. */
async function continueSignIn(first: SignInResult): Promise<SignInStep> {
  if (!first.success) return { step: "failed", error: first.error, fieldErrors: first.fieldErrors };
  const { memberships } = first;
  if (memberships.length === 0) return { step: "noSociety" };
  if (memberships.length > 1) return { step: "chooseSociety", memberships };
  const [membership] = memberships;
  const selected = await enterSociety(membership);
  return selected.success ? { step: "signedIn", membership } : { step: "failed", error: selected.error };
}

export async function signInWithPassword(credentials: LoginCredentials): Promise<SignInStep> {
  return continueSignIn(await useAuthStore.getState().login(credentials));
}

export async function signInWithCode(phone: string, code: string): Promise<SignInStep> {
  return continueSignIn(await useAuthStore.getState().verifyOtpAndPrepare(phone, code));
}
