/*
 * Exercises the auth store together with the tenant store, storage, API client and socket service.
 * One local server is started for the whole file and answers real requests; single authService
 * methods are mocked where a test needs a particular answer or failure. Signing in takes two
 * steps: a password or code identifies the user and yields the memberships, and choosing a society
 * then sets isAuthenticated. The session lives in several places at once, namely store state, API
 * client, credential store and key-value store, so the tests check that these agree after sign-in,
 * restart and logout.
 */
import { act, renderHook } from "@testing-library/react-native";
import { startTestServer } from "../../../server/src/testing/startTestServer";
import { credentialStore } from "../platform/credentialStore";
import { apiClient, clearAuthToken, setApiBaseUrl, getAuthToken, setAuthToken } from "../api/client";
import { socketService } from "../realtime/socketService";
import { authService } from "../services/auth";
import { initializeSecureStorage, secureStorage, storage, storageUtils } from "../storage";
import { type User } from "../services/auth";
import { normalizeMembership, useAuth, useAuthStore, type Membership } from "./authStore";
import { enterSociety } from "./signIn";
import { useTenantStore } from "./tenantStore";
import { SEED_PASSWORD, signInForTest } from "../testing/signIn";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const RESIDENT = { email: "resident@greenpark.test", phone: "9876543210" };
const MULTI = { email: "multi@greenpark.test", phone: "9876543211" };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Set again for each test, because one of the logout tests points the client elsewhere.
  setApiBaseUrl(server.apiUrl);
  // Does its work before the first test only; later calls return at once.
  await initializeSecureStorage();
  // Needed besides storage.clearAll, which reaches neither the credential store nor the copy of
  // the token in memory.
  await secureStorage.clearAuthToken();
  storage.clearAll();
  // The API client holds its own copy of the token, apart from the stored one.
  clearAuthToken();
  // The second argument replaces the whole state instead of merging, so nothing a test added
  // survives. The initial state includes the actions, so they are kept.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useTenantStore.setState(useTenantStore.getInitialState(), true);
});

afterEach(() => {
  // Puts the real methods back, so a mocked answer or a spy does not reach the next test.
  jest.restoreAllMocks();
});

/**
 * Takes the latest code from the server, so requestOtp has to come first. Without a code it throws
 * here, which is clearer than a failed verification later.
 */
async function sentCode(phone: string): Promise<string> {
  const code = await server.latestOtp(phone);
  if (!code) throw new Error(`No code was sent to ${phone}`);
  return code;
}

const signInToGreenPark = () => signInForTest(server.apiUrl, RESIDENT.email);

describe("normalizeMembership", () => {
  // Each row gives a raw record and the fields expected from it, or null when no society can be
  // found. The id may come from tenant_id, or else from the society record: { tenant: { id: 2 } }
  // yields tenant_id 2. Flat fields are gathered into a tenant object, so tenant_name becomes
  // tenant.name, and a missing role becomes null.
  it.each<[string, unknown, Partial<Membership> | null]>([
    ["nothing", undefined, null],
    ["no society at all", { id: 3, role: "resident" }, null],
    ["an empty society id", { tenant_id: "", tenant: { name: "Green Park" } }, null],
    [
      "a society record",
      { id: 5, tenant_id: 1, tenant: { id: 1, name: "Green Park", city: "Pune" }, role: "resident" },
      {
        membership_id: 5,
        tenant_id: 1,
        tenant: { id: 1, name: "Green Park", city: "Pune" },
        role: "resident",
      },
    ],
    [
      "only a society record",
      { membership_id: 9, tenant: { id: 2, name: "Lakeview" }, status: "active", joined_at: "2024-01-05" },
      { membership_id: 9, tenant_id: 2, status: "active", joined_at: "2024-01-05", role: null },
    ],
    [
      "flat society fields",
      { tenant_id: 1, tenant_name: "Green Park", tenant_slug: "green-park", tenant_subdomain: "gp" },
      {
        membership_id: null,
        tenant_id: 1,
        tenant: { id: 1, name: "Green Park", slug: "green-park", subdomain: "gp" },
        role: null,
        status: null,
        joined_at: null,
      },
    ],
  ])("normalizes %s", (_case, raw, expected) => {
    const membership = normalizeMembership(raw);
    // toMatchObject accepts no null as the expected value, so that case has its own check.
    if (expected === null) expect(membership).toBeNull();
    else expect(membership).toMatchObject(expected);
  });
});

describe("sign-in against the local server", () => {
  it("signs in by password in two steps and persists the session", async () => {
    const first = await useAuthStore.getState().login({ email: RESIDENT.email, password: SEED_PASSWORD });
    // Throwing narrows the type to the successful result and puts the store's own error into the
    // test report.
    if (!first.success) throw new Error(first.error);
    expect(first.user).toMatchObject({ email: RESIDENT.email, phone: RESIDENT.phone });
    expect(first.memberships).toEqual([
      expect.objectContaining({
        tenant_id: 1,
        tenant: expect.objectContaining({ name: "Green Park Residency" }),
      }),
    ]);

    // Identified, but not yet signed in: the token is kept and already sent.
    let state = useAuthStore.getState();
    expect(state).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      error: null,
      token: first.token,
    });
    expect(await secureStorage.getAuthToken()).toBe(first.token);
    expect(storageUtils.getObject("auth_user")).toEqual(first.user);
    expect(getAuthToken()).toBe(first.token);
    // The user id is stored in the second step, once a society is chosen.
    expect(storage.getString("user_id")).toBeUndefined();

    // The answer may carry a different token from the first step, so the checks below compare
    // state, API client and credential store with the token returned here.
    const selected = await useAuthStore.getState().selectTenant(first.memberships[0].tenant_id);
    if (!selected.success) throw new Error(selected.error);
    state = useAuthStore.getState();
    expect(state.isAuthenticated).toBe(true);
    expect(state.token).toBe(selected.token);
    expect(getAuthToken()).toBe(selected.token);
    expect(await secureStorage.getAuthToken()).toBe(selected.token);
    // The key-value store holds strings, so the id is compared in its text form.
    expect(storage.getString("user_id")).toBe(String(selected.user.id));
    expect(Array.isArray(selected.roles)).toBe(true);

    // selectTenant belongs to the auth store; the tenant store gets its society through this
    // separate call, before the unit is loaded.
    useTenantStore.getState().setTenantFromMembership(first.memberships[0]);
    const unit = await useTenantStore.getState().loadCurrentUnit();
    expect(unit).toMatchObject({ success: true, unit: { unit_number: "A-101" } });
  });

  it("signs in by a code from the outbox and lists both memberships", async () => {
    const sent = await useAuthStore.getState().requestOtp(MULTI.phone);
    expect(sent).toEqual({ success: true });
    const otp = await sentCode(MULTI.phone);

    const result = await useAuthStore.getState().verifyOtpAndPrepare(MULTI.phone, otp);
    if (!result.success) throw new Error(result.error);
    // Sorted, so the test does not depend on the order in which the server lists them.
    expect(result.memberships.map((membership) => membership.tenant.name).sort()).toEqual([
      "Green Park Residency",
      "Lakeview Heights",
    ]);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      memberships: result.memberships,
    });

    const lakeview = result.memberships.find((membership) => membership.tenant.name === "Lakeview Heights")!;
    // enterSociety alone takes the place of the two calls in the password test, selectTenant and
    // setTenantFromMembership: the unit can be loaded right after it.
    expect((await enterSociety(lakeview)).success).toBe(true);
    expect(await useTenantStore.getState().loadCurrentUnit()).toMatchObject({
      unit: { unit_number: "L-1104" },
    });
  });

  it("reports the server's reason for wrong credentials and a wrong code, storing nothing", async () => {
    const wrong = await useAuthStore
      .getState()
      .login({ email: RESIDENT.email, password: "not-the-password" });
    expect(wrong.success).toBe(false);
    const message = wrong.success ? "" : wrong.error;
    // "Login failed" is the store's own text for a failure without a message, so any other text
    // here came with the failure itself.
    expect(message).not.toBe("Login failed");
    expect(useAuthStore.getState()).toMatchObject({ error: message, isLoading: false, token: null });

    const badCode = await useAuthStore.getState().verifyOtpAndPrepare(RESIDENT.phone, "000000");
    expect(badCode.success).toBe(false);
    expect(useAuthStore.getState().error).toBeTruthy();
    // A refused sign-in must leave neither a token nor a user behind, or the next start could
    // restore a session from them.
    expect(await secureStorage.getAuthToken()).toBeNull();
    expect(storage.getString("auth_user")).toBeUndefined();
  });

  it("completes the sign-in with the session it holds when select-tenant answers without user or token", async () => {
    const first = await useAuthStore.getState().login({ email: RESIDENT.email, password: SEED_PASSWORD });
    if (!first.success) throw new Error(first.error);
    // The answer names a society and a membership but no user and no token, so the store has to
    // fill in those from the first step. The roles are missing too and come out as an empty list.
    jest
      .spyOn(authService, "selectTenant")
      .mockResolvedValueOnce({ data: { tenant: { id: 1 }, membership: { id: 1 } } } as never);

    const selected = await useAuthStore.getState().selectTenant(1);
    expect(selected).toEqual({
      success: true,
      user: first.user,
      token: first.token,
      tenant: { id: 1 },
      membership: { id: 1 },
      roles: [],
    });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it("refuses select-tenant without an id and touches nothing", async () => {
    const spy = jest.spyOn(authService, "selectTenant");
    // Gives both fields known values, since isLoading starts as true. A call that set the loading
    // state or cleared the error would show in the check below.
    useAuthStore.setState({ isLoading: false, error: "earlier" });
    for (const id of ["", null, undefined]) {
      expect(await useAuthStore.getState().selectTenant(id)).toEqual({
        success: false,
        error: "Missing tenant id",
      });
    }
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, error: "earlier" });
    // The id is checked before the service is called, so no request goes out.
    expect(spy).not.toHaveBeenCalled();
  });

  it("keeps the sign-in when the membership listing fails after a code", async () => {
    await useAuthStore.getState().requestOtp(RESIDENT.phone);
    const otp = await sentCode(RESIDENT.phone);
    // Fails the listing once, after the code was sent, so the code itself is still verified by the
    // server.
    jest.spyOn(authService, "fetchMyMemberships").mockRejectedValueOnce(new Error("listing down"));

    const result = await useAuthStore.getState().verifyOtpAndPrepare(RESIDENT.phone, otp);
    // The code has been accepted by the time the listing fails, so the user stays identified and
    // merely gets an empty list.
    expect(result).toMatchObject({ success: true, memberships: [] });
    expect(useAuthStore.getState()).toMatchObject({ error: null, isLoading: false });
  });
});

describe("sign-in answer shapes", () => {
  const user: User = { id: 1, name: "Aarav Sharma" };

  // The same session arrives in different wrappings: under data, under data.data, and at the top
  // level. The last row lists three memberships; the one with just a role has no society and is
  // dropped, which leaves societies 2 and 1 in that order.
  it.each<[string, unknown, Partial<Membership>[]]>([
    [
      "a membership built from the answer's own society fields",
      {
        data: {
          token: "t1",
          user,
          tenant_id: 1,
          tenant: { id: 1, name: "Green Park Residency" },
          membership: { id: 11, role: "resident", status: "active", joined_at: "2024-02-01" },
        },
      },
      [{ membership_id: 11, tenant_id: 1, role: "resident", status: "active", joined_at: "2024-02-01" }],
    ],
    ["nothing without a society", { data: { data: { token: "t1", user } } }, []],
    [
      "the listed memberships in order, dropping those without a society",
      {
        token: "t1",
        user,
        memberships: [{ tenant_id: 2, tenant_name: "Lakeview" }, { role: "guest" }, { tenant: { id: 1 } }],
      },
      [{ tenant_id: 2, tenant: { id: 2, name: "Lakeview", slug: null, subdomain: null } }, { tenant_id: 1 }],
    ],
  ])("reads %s", async (_case, answer, expected) => {
    // The cast lets answers through that do not fit the declared return type.
    jest.spyOn(authService, "login").mockResolvedValueOnce(answer as never);
    const result = await useAuthStore.getState().login({ email: "a@b.test", password: "x" });
    if (!result.success) throw new Error(result.error);
    expect(result.token).toBe("t1");
    // The loop below walks the expected entries, so an extra membership would go unnoticed without
    // this check.
    expect(result.memberships).toHaveLength(expected.length);
    expected.forEach((membership, index) => expect(result.memberships[index]).toMatchObject(membership));
  });

  // With as const the method names keep their literal types, which jest.spyOn needs to accept
  // them.
  it.each([
    [
      "login",
      "Invalid login response",
      () => useAuthStore.getState().login({ email: "a@b.test", password: "x" }),
    ],
    [
      "verifyOtp",
      "Invalid OTP response",
      () => useAuthStore.getState().verifyOtpAndPrepare("9876543210", "1"),
    ],
  ] as const)("fails an incomplete %s answer", async (method, message, run) => {
    // A token without a user is not a usable session, so the whole answer is refused, with a
    // message that differs per method.
    jest.spyOn(authService, method).mockResolvedValueOnce({ data: { token: "t-only" } } as never);
    expect(await run()).toEqual({ success: false, error: message });
    expect(useAuthStore.getState()).toMatchObject({ error: message, isLoading: false });
  });
});

describe("failures without a message of their own", () => {
  // An empty message leaves the store nothing to pass on, so it has to use its own text for the
  // operation.
  const silent = Object.assign(new Error(""), { status: 0 });

  // The table is built before any test runs, so the mocks are wrapped in functions and set up
  // inside the test. In the row without a session the service does answer, but beforeEach has left
  // no user or token in the state to fill the gap, unlike in the earlier test where select-tenant
  // succeeds on the held session.
  it.each([
    [
      "login",
      "Login failed",
      () => jest.spyOn(authService, "login").mockRejectedValueOnce(silent),
      () => useAuthStore.getState().login({ email: "a@b.test", password: "x" }),
    ],
    [
      "a code check",
      "OTP verification failed",
      () => jest.spyOn(authService, "verifyOtp").mockRejectedValueOnce({}),
      () => useAuthStore.getState().verifyOtpAndPrepare("9876543210", "123456"),
    ],
    [
      "a society choice",
      "Failed to select society",
      () => jest.spyOn(authService, "selectTenant").mockRejectedValueOnce(silent),
      () => useAuthStore.getState().selectTenant(1),
    ],
    [
      "a society choice answered without a session",
      "Tenant selection failed",
      () => jest.spyOn(authService, "selectTenant").mockResolvedValueOnce({ data: {} } as never),
      () => useAuthStore.getState().selectTenant(1),
    ],
    [
      "a code request",
      "Failed to send OTP",
      () => jest.spyOn(authService, "sendOtp").mockRejectedValueOnce(silent),
      () => useAuthStore.getState().requestOtp("9876543210"),
    ],
  ])("reports %s as %p", async (_case, message, fail, run) => {
    fail();
    expect(await run()).toEqual({ success: false, error: message });
    expect(useAuthStore.getState()).toMatchObject({
      error: message,
      isLoading: false,
      isAuthenticated: false,
    });
  });

  it("refuses to complete a sign-in without user or token and leaves the error alone", async () => {
    // A visible earlier error, so the check at the end can tell that completeLogin neither cleared
    // nor replaced it.
    useAuthStore.setState({ error: "earlier", isLoading: false });
    const user: User = { id: 1 };
    // A user alone, a token alone, and neither: completeLogin needs both.
    for (const session of [{ user }, { token: "t1" }, {}]) {
      expect(await useAuthStore.getState().completeLogin(session)).toEqual({
        success: false,
        error: "Missing session data",
      });
    }
    expect(useAuthStore.getState()).toMatchObject({ error: "earlier", isAuthenticated: false, user: null });
    expect(storage.getString("auth_user")).toBeUndefined();
  });
});

describe("end of a session", () => {
  it("logs out with the server unreachable, keeping only the push token", async () => {
    await signInToGreenPark();
    expect(await useAuthStore.getState().registerPushToken("ExponentPushToken[abc]")).toEqual({
      success: true,
    });
    // Puts a unit into storage, so that its removal by logout can be seen.
    await useTenantStore.getState().loadCurrentUnit();
    expect(storage.getString("unit")).toBeDefined();

    // From here on the client points at a local port where the test server does not listen, so
    // logout has to finish without its help.
    setApiBaseUrl("http://127.0.0.1:9/api/v1");
    // The channel and the last event id are set by hand, which gives logout something to clear.
    socketService.subscribeToChannel("tenant.1");
    socketService.lastEventId = "41";
    const closeChannel = jest.spyOn(socketService, "disconnect");
    await useAuthStore.getState().logout();
    expect(closeChannel).toHaveBeenCalledTimes(1);
    // The next person to sign in on this device joins none of these channels and replays nothing of them.
    expect([...socketService.subscribedChannels]).toEqual([]);
    expect(socketService.lastEventId).toBeNull();

    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      memberships: [],
      phoneNumber: "",
    });
    expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: null });
    expect(await secureStorage.getAuthToken()).toBeNull();
    expect(getAuthToken()).toBeNull();
    for (const key of ["auth_user", "tenant", "unit", "user_id"])
      expect(storage.getString(key)).toBeUndefined();
    // The push token stays here and is removed in the next test; the difference is whether the
    // server can be reached during logout.
    expect(storage.getString("push_token")).toBe("ExponentPushToken[abc]");
    expect(storage.getString("push_token_type")).toBe("expo");
  });

  it("logs out against the server, removing the push token and ending the token there", async () => {
    // Taken before the logout, which clears the token everywhere on the device.
    const { token } = await signInToGreenPark();
    await useAuthStore.getState().registerPushToken("ExponentPushToken[xyz]", "fcm");
    await useAuthStore.getState().logout();
    expect(storage.getString("push_token")).toBeUndefined();
    expect(storage.getString("push_token_type")).toBeUndefined();

    // Puts the old token back into the client by hand. The 401 then shows that the server itself
    // no longer accepts it, not just that the device forgot it.
    setAuthToken(token);
    await expect(authService.fetchMyMemberships()).rejects.toMatchObject({ status: 401 });
  });

  it("forces a logout at once and without any request", async () => {
    await signInToGreenPark();
    await useAuthStore.getState().registerPushToken("ExponentPushToken[abc]");
    // Set after the sign-in and the push registration, so requests made by those do not count. The
    // spies still call through, so a request during forceLogout would be recorded here.
    const calls = (["get", "post", "put", "patch", "delete"] as const).map((method) =>
      jest.spyOn(apiClient, method),
    );

    const closeChannel = jest.spyOn(socketService, "disconnect");
    // Not awaited: the state, the client's token and the stored records below must already be
    // cleared when the call returns.
    useAuthStore.getState().forceLogout();
    expect(closeChannel).toHaveBeenCalledTimes(1);

    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      isLoading: false,
      error: null,
    });
    expect(getAuthToken()).toBeNull();
    expect(useTenantStore.getState().tenant).toBeNull();
    // The push token is in this list, whereas a logout without a reachable server keeps it.
    for (const key of ["auth_user", "tenant", "push_token", "push_token_type", "user_id"]) {
      expect(storage.getString(key)).toBeUndefined();
    }
    calls.forEach((call) => expect(call).not.toHaveBeenCalled());
    expect(await secureStorage.getAuthToken()).toBeNull();
  });
});

describe("initialize", () => {
  const user: User = { id: 7, name: "Suresh Menon", capabilities: { "visitors.view_own": "read" } };

  const society = { id: 1, name: "Green Park Residency" };

  // The four flags are token stored, user stored, society stored, and whether the restored session
  // counts as signed in. Only the first row, with all three parts present, does.
  it.each([
    ["token, user and society", true, true, true, true],
    ["token and user, before a society was chosen", true, true, false, false],
    ["a token only", true, false, true, false],
    ["a user only", false, true, true, false],
    ["nothing", false, false, false, false],
  ])("restores with %s stored", async (_case, withToken, withUser, withSociety, signedIn) => {
    if (withToken) await secureStorage.setAuthToken("stored-token");
    if (withUser) storageUtils.setObject("auth_user", user);
    useTenantStore.getState().setTenant(withSociety ? society : null);
    // Token and user together decide whether the session is kept; the society decides only whether
    // it counts as signed in.
    const sessionKept = withToken && withUser;

    await useAuthStore.getState().initialize();

    const state = useAuthStore.getState();
    expect(state.isLoading).toBe(false);
    expect(state.isAuthenticated).toBe(signedIn);
    // Without a society the session is kept, so the society picker can list the memberships again.
    expect(state.user).toEqual(sessionKept ? user : null);
    // A token without a user is not handed to the client, although it was found in the credential
    // store.
    expect(getAuthToken()).toBe(sessionKept ? "stored-token" : null);
    // In the second row the id is stored although isAuthenticated is still false, so it follows
    // the kept session, not the completed sign-in.
    expect(storage.getString("user_id")).toBe(sessionKept ? "7" : undefined);
  });

  it.each([
    ["nothing is stored, without waiting for the credential store", false, false],
    ["a user is stored, once the credential store has answered", true, true],
  ])("leaves the loading state when %s", async (_case, withUser, waits) => {
    if (withUser) storageUtils.setObject("auth_user", user);
    // Replaced by the promise's resolve function as soon as getSecret is called. Until then it
    // does nothing, so answer(null) below can be called even if no one asked for a secret.
    let answer: (secret: string | null) => void = () => undefined;
    jest
      .spyOn(credentialStore, "getSecret")
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));

    const initializing = useAuthStore.getState().initialize();
    // Lets waiting promise steps run, so initialize gets as far as it can while the credential
    // store has not answered.
    await act(async () => undefined);
    // With no stored user the token could not restore a session anyway, so loading ends without
    // it. With a user the result depends on the token, and loading goes on.
    expect(useAuthStore.getState().isLoading).toBe(waits);

    // Answers that there is no token, so even the row with a stored user ends signed out.
    answer(null);
    await initializing;
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
  });
});

describe("small operations", () => {
  it("merges user changes into the stored user", async () => {
    await signInToGreenPark();
    // Name is replaced and city added, while the email from the sign-in must survive. The state
    // and the stored record have to end up the same, or a restart would bring back older data.
    useAuthStore.getState().updateUser({ name: "Aarav S.", city: "Pune" });
    const stored = storageUtils.getObject<User>("auth_user");
    expect(stored).toMatchObject({ name: "Aarav S.", city: "Pune", email: RESIDENT.email });
    expect(useAuthStore.getState().user).toEqual(stored);
  });

  it("keeps the phone number and clears the error", () => {
    // A snapshot: its actions work on the live store, but its fields do not change, so each check
    // below calls getState again.
    const store = useAuthStore.getState();
    store.setPhoneNumber("9876543210");
    expect(useAuthStore.getState().phoneNumber).toBe("9876543210");
    // Clearing the number with undefined gives an empty string, so readers of phoneNumber still
    // get text.
    store.setPhoneNumber(undefined);
    expect(useAuthStore.getState().phoneNumber).toBe("");
    useAuthStore.setState({ error: "x" });
    store.clearError();
    expect(useAuthStore.getState().error).toBeNull();
  });
});

describe("useAuth", () => {
  it("follows the store and signs in through its shorthands", async () => {
    const { result } = renderHook(() => useAuth());
    // isLoading starts as true and stays so until an operation such as initialize or a sign-in
    // ends it.
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false, isLoading: true });

    let signIn: Awaited<ReturnType<typeof result.current.loginWithEmail>> | undefined;
    // act waits for the sign-in and applies the resulting render, so result.current is up to date
    // afterwards.
    await act(async () => {
      signIn = await result.current.loginWithEmail(RESIDENT.email, SEED_PASSWORD);
    });
    expect(signIn).toMatchObject({ success: true });
    expect(result.current).toMatchObject({ user: { email: RESIDENT.email }, isLoading: false, error: null });

    await act(async () => {
      signIn = await result.current.loginWithPhone(RESIDENT.phone, "000000");
    });
    expect(signIn).toMatchObject({ success: false });
    // The hook must show the same error the call returned. The condition is there for the type:
    // error exists only on the failed result, which the line before has already established.
    expect(result.current.error).toBe(signIn!.success ? null : signIn!.error);
  });
});
