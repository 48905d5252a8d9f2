import { seedPassword } from "../../../shared/src/contract/seed";

/** The password every seeded user signs in with; the test server seeds it. */
export const SEED_PASSWORD = seedPassword();

/** The e-mail addresses of the seeded users, by user id. */
export const SEEDED_EMAILS: Record<number, string> = {
  1: "resident@greenpark.test",
  2: "multi@greenpark.test",
  3: "rohan@greenpark.test",
  4: "neha@example.test",
  5: "guard@greenpark.test",
  6: "kavita@greenpark.test",
  7: "suresh@greenpark.test",
  8: "facility@greenpark.test",
};

/** Request headers of a signed-in user acting in a society. */
export type MemberHeaders = (userId: number, societyId?: number) => Record<string, string>;

/** Signs in with the seed password and answers the session's bearer token. */
export async function signInToken(server: { apiUrl: string }, email: string): Promise<string> {
  const response = await fetch(`${server.apiUrl}/auth/login-global`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  if (response.status !== 200) throw new Error(`Signing in ${email} answered ${response.status}`);
  const { data } = (await response.json()) as { data: { token: string } };
  return data.token;
}

/** Signs in with the seed password and answers the headers that act as that user in the society. */
export async function signIn(
  server: { apiUrl: string },
  email: string,
  societyId = 1,
): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await signInToken(server, email)}`, "X-Tenant-ID": String(societyId) };
}

/** Signs the seeded users in once each; the answer gives any of them the headers for any society. */
export async function signInUsers(server: { apiUrl: string }, userIds: number[]): Promise<MemberHeaders> {
  const signedIn = new Map<number, Record<string, string>>();
  for (const userId of userIds) signedIn.set(userId, await signIn(server, SEEDED_EMAILS[userId]));
  return (userId, societyId = 1) => {
    const headers = signedIn.get(userId);
    if (!headers) throw new Error(`User ${userId} was not signed in`);
    return { ...headers, "X-Tenant-ID": String(societyId) };
  };
}
