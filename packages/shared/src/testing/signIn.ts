import { setApiBaseUrl } from "../api/client";
import { seedPassword } from "../contract/seed";
import { useAuthStore } from "../stores/authStore";
import { useTenantStore } from "../stores/tenantStore";

/** The password the test server seeds for every account. */
export const SEED_PASSWORD = seedPassword();

/** Signs in through the session store and picks the first society, as the sign-in screens do. */
export async function signInForTest(apiUrl: string, email: string): Promise<void> {
  setApiBaseUrl(apiUrl);
  const { login, selectTenant } = useAuthStore.getState();
  const result = await login({ email, password: SEED_PASSWORD });
  if (!result.success) throw new Error(result.error);
  const [membership] = result.memberships;
  await selectTenant(membership.tenant_id);
  useTenantStore.getState().setTenantFromMembership(membership);
}
