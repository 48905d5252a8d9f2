// The sign-in sequence, written once: the first step (password, or a one-time code) stores token and
// user and lists the memberships; entering a society makes the user signed in and records the society.

import { type QueryClient } from "@tanstack/react-query";

import { type LoginCredentials } from "../services/auth";
import { prefetchCommandCenter } from "../services/dashboard";
import { type Membership, type SelectTenantResult, type SignInResult, useAuthStore } from "./authStore";
import { useTenantStore } from "./tenantStore";

/** Where a sign-in stands once its first step has run. */
export type SignInStep =
  | { step: "signedIn"; membership: Membership }
  | { step: "chooseSociety"; memberships: Membership[] }
  | { step: "noSociety" }
  | { step: "failed"; error: string; fieldErrors?: Record<string, string> };

export interface SignInOptions {
  /** The app's cache: Home's summary is asked for into it while the society is being entered. */
  client?: QueryClient;
}

/**
 * Signs the user in to the membership's society and makes it the selected society. The society is
 * set first, so the first signed-in draw already shows it and Home's summary is asked for alongside
 * (with that society's header: the server checks the membership on every request); a refusal puts
 * back the society selected before.
 */
export async function enterSociety(
  membership: Membership,
  { client }: SignInOptions = {},
): Promise<SelectTenantResult> {
  const tenants = useTenantStore.getState();
  const previous = tenants.tenant;
  tenants.setTenantFromMembership(membership);
  if (client) prefetchCommandCenter(client);
  const selected = await useAuthStore.getState().selectTenant(membership.tenant_id);
  if (!selected.success) useTenantStore.getState().setTenant(previous);
  return selected;
}

/** After the first step: enters the only society at once, or leaves the choice among several. */
async function continueSignIn(first: SignInResult, options: SignInOptions): Promise<SignInStep> {
  if (!first.success) return { step: "failed", error: first.error, fieldErrors: first.fieldErrors };
  const { memberships } = first;
  if (memberships.length === 0) return { step: "noSociety" };
  if (memberships.length > 1) return { step: "chooseSociety", memberships };
  const [membership] = memberships;
  const selected = await enterSociety(membership, options);
  return selected.success ? { step: "signedIn", membership } : { step: "failed", error: selected.error };
}

export async function signInWithPassword(
  credentials: LoginCredentials,
  options: SignInOptions = {},
): Promise<SignInStep> {
  return continueSignIn(await useAuthStore.getState().login(credentials), options);
}

export async function signInWithCode(
  phone: string,
  code: string,
  options: SignInOptions = {},
): Promise<SignInStep> {
  return continueSignIn(await useAuthStore.getState().verifyOtpAndPrepare(phone, code), options);
}
