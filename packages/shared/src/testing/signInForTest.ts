import { setApiBaseUrl } from "../api/client";
import { useAuthStore } from "../stores/authStore";
import { useTenantStore } from "../stores/tenantStore";

export const TEST_PASSWORD = process.env.DOMIVO_SEED_PASSWORD || "Domivo@123";

/** Signs in through the session store and picks the first society, as the sign-in screens do. */
export async function signInForTest(apiUrl: string, email: string): Promise<void> {
  setApiBaseUrl(apiUrl);
  const { login, selectTenant } = useAuthStore.getState();
  const result = await login({ email, password: TEST_PASSWORD });
  if (!result.success) throw new Error(result.error);
  const [membership] = result.memberships;
  await selectTenant(membership.tenant_id);
  useTenantStore.getState().setTenantFromMembership(membership);
}
