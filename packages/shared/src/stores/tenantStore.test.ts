/*
 * Runs the tenant store against a started test server, so the tenant header is judged by what the
 * server answers. Two users are signed in once, and their tokens are reused. Token, base URL,
 * header, storage and store state are shared by the whole module, so they are put back before each
 * test. Many tests change the store and then call askedSociety, whose unit number or refusal shows
 * which society the next request names.
 */
import { act, renderHook } from "@testing-library/react-native";

import { startTestServer, type TestServer } from "../../../server/src/testing/startTestServer";
import { type ApiError, setApiBaseUrl, setAuthToken, setTenantId } from "../api/client";
import { toList, unwrapRecord } from "../api/wire";
import { authService } from "../services/auth";
import { tenantService } from "../services/tenant";
import { storage, storageUtils } from "../storage";
import { type Tenant, type Unit } from "../services/tenant";
import { SEED_PASSWORD } from "../testing/signIn";
import { useTenant, useTenantStore, type MembershipLike } from "./tenantStore";

// Priya belongs to Green Park (1, unit B-201) and Lakeview Heights (2, unit L-1104); she signs in
// without choosing a society, so only the tenant header tells the server which one a request is for.
const NO_SOCIETY = "Please select a society first.";
const NOT_A_MEMBER = "You are not a member of this society.";

let server: TestServer;
let priyaToken: string;
let guardToken: string;

async function tokenOf(email: string): Promise<string> {
  const answer = unwrapRecord<{ token: string }>(await authService.login({ email, password: SEED_PASSWORD }));
  return answer.token ?? "";
}

// The base URL must be set before the logins, because they go through the same client.
beforeAll(async () => {
  server = await startTestServer();
  setApiBaseUrl(server.apiUrl);
  priyaToken = await tokenOf("multi@greenpark.test");
  guardToken = await tokenOf("guard@greenpark.test");
});

afterAll(async () => {
  await server.close();
});

// The base URL is set again because one loadCurrentUnit case points it elsewhere, and the token
// because another test switches to the guard.
beforeEach(() => {
  setApiBaseUrl(server.apiUrl);
  setAuthToken(priyaToken);
  storage.clearAll();
  setTenantId(null);
  // The second argument replaces the state instead of merging, so fields a test added do not
  // survive; the initial state carries the actions too.
  useTenantStore.setState(useTenantStore.getInitialState(), true);
});

/** The society the client's requests name, as the server read the header: her unit there, or its refusal. */
async function askedSociety(): Promise<string> {
  try {
    // Calls the service directly, since the store's own fetchUserUnits turns a refusal into an
    // empty list and would lose the message. An empty list gives "no unit", which keeps it apart
    // from a refusal.
    return toList<Unit>(await tenantService.fetchUserUnits())[0]?.unit_number ?? "no unit";
  } catch (error) {
    return (error as ApiError).message;
  }
}

/**
 * Neither of Priya's societies lists A-101 for her, so finding it in the store shows that the unit
 * came from the test and not from the server.
 */
const unitA: Unit = { id: 1, unit_number: "A-101", block_name: "A" };
const unitB: Unit = { id: 3, unit_number: "B-201", block_name: "B" };

describe("initialize", () => {
  it("restores society, unit and header from storage", async () => {
    // Written straight to storage, as an earlier run would have left it. The answer L-1104 then
    // proves that initialize also set the header to 2.
    storageUtils.setObject("tenant", { id: 2, name: "Lakeview Heights" });
    storageUtils.setObject("unit", unitA);
    useTenantStore.getState().initialize();
    expect(useTenantStore.getState()).toMatchObject({ tenant: { id: 2 }, unit: unitA });
    expect(await askedSociety()).toBe("L-1104");
  });

  it("restores nothing from a unit without a society", async () => {
    // With no stored society, initialize returns before it reads the unit, so state and header
    // stay empty.
    storageUtils.setObject("unit", unitA);
    useTenantStore.getState().initialize();
    expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: null });
    expect(await askedSociety()).toBe(NO_SOCIETY);
  });
});

describe("setTenantFromMembership", () => {
  // Each row gives the membership, the exact record expected and the server's answer to its
  // header. The second row has no tenant_id, so the id comes from the nested record and the name
  // from the flat field; the refusal proves that 7 was sent, as no header would give the other
  // message. The third keeps its empty name and slug, because only null and undefined fall through
  // to the flat fields.
  it.each<[string, MembershipLike, Partial<Tenant>, string]>([
    [
      "a normalized membership",
      {
        tenant_id: 1,
        tenant: { id: 1, name: "Green Park Residency", slug: "green-park", subdomain: "gp" },
        role: "owner",
      },
      { id: 1, name: "Green Park Residency", slug: "green-park", subdomain: "gp", role: "owner" },
      "B-201",
    ],
    [
      "a society record without a name",
      { tenant: { id: "7" }, tenant_name: "Lakeview Heights", tenant_slug: "lakeview-heights" },
      { id: "7", name: "Lakeview Heights", slug: "lakeview-heights", subdomain: null, role: null },
      NOT_A_MEMBER,
    ],
    [
      "a society record whose own name and slug are empty",
      { tenant: { id: 2, name: "", slug: "" }, tenant_name: "Old name", tenant_slug: "old-name" },
      { id: 2, name: "", slug: "", subdomain: null, role: null },
      "L-1104",
    ],
  ])("records %s and points the header at it", async (_case, membership, expected, answer) => {
    useTenantStore.getState().setTenantFromMembership(membership);
    expect(useTenantStore.getState().tenant).toEqual(expected);
    expect(storageUtils.getObject("tenant")).toEqual(expected);
    expect(await askedSociety()).toBe(answer);
  });

  it("adds the extra fields over the membership's", () => {
    useTenantStore
      .getState()
      .setTenantFromMembership(
        { tenant_id: 1, role: "owner" },
        { role: "committee", support_phone: "020-1234" },
      );
    // The membership says "owner" and the extra fields say "committee"; the extra fields are
    // spread last, so they win.
    expect(useTenantStore.getState().tenant).toMatchObject({
      id: 1,
      role: "committee",
      support_phone: "020-1234",
    });
  });

  // None of these yields a usable id: there is no membership, no id field, or an empty tenant_id
  // with a nested society that has no id either.
  it.each<MembershipLike | null>([null, { role: "owner" }, { tenant_id: "", tenant: { name: "No id" } }])(
    "changes nothing for %p",
    async (membership) => {
      // Set first, so the test can show that an ignored membership leaves the unit alone.
      useTenantStore.getState().setUnit(unitA);
      useTenantStore.getState().setTenantFromMembership(membership);
      expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: unitA });
      expect(storage.getString("tenant")).toBeUndefined();
      expect(await askedSociety()).toBe(NO_SOCIETY);
    },
  );
});

describe("setTenant and clearTenant", () => {
  it("sets and clears the society with its header", async () => {
    // The actions in this snapshot stay usable after later changes, but its tenant and unit do not
    // follow them, so the checks below call getState again.
    const store = useTenantStore.getState();
    store.setTenant({ id: 1, name: "Green Park Residency", settings: { visitor_otp: false } });
    expect(await askedSociety()).toBe("B-201");
    store.setTenant(null);
    expect(storage.getString("tenant")).toBeUndefined();
    expect(await askedSociety()).toBe(NO_SOCIETY);

    // Gives clearTenant both a society and a unit to remove, since it must clear the two in state
    // and in storage.
    store.setTenant({ id: 1 });
    store.setUnit(unitA);
    store.clearTenant();
    expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: null });
    expect(storage.getString("unit")).toBeUndefined();
    expect(await askedSociety()).toBe(NO_SOCIETY);
  });
});

describe("loadCurrentUnit", () => {
  it("takes the first unit the server lists for the society", async () => {
    useTenantStore.getState().setTenant({ id: 2 });
    const result = await useTenantStore.getState().loadCurrentUnit();
    expect(result).toMatchObject({ success: true, unit: { unit_number: "L-1104" } });
    // State and storage must both hold the very unit that the call reported.
    expect(useTenantStore.getState().unit).toEqual(result.unit);
    expect(storageUtils.getObject("unit")).toEqual(result.unit);
  });

  it("keeps the earlier unit when the society gives the user none", async () => {
    // The guard belongs to society 1 but has no unit there, so the server answers with an empty
    // list. That counts as success, and setUnit is not called.
    setAuthToken(guardToken);
    useTenantStore.getState().setTenant({ id: 1 });
    useTenantStore.getState().setUnit(unitA);
    expect(await useTenantStore.getState().loadCurrentUnit()).toEqual({ success: true, unit: null });
    expect(useTenantStore.getState().unit).toEqual(unitA);
    expect(storageUtils.getObject("unit")).toEqual(unitA);
  });

  // The first row fails because the server refuses society 7, the second because the address gives
  // no answer. Each must pass its own reason through instead of the store's general fallback text.
  it.each<[string, () => void, string]>([
    ["a refusal", () => useTenantStore.getState().setTenant({ id: 7 }), NOT_A_MEMBER],
    [
      "no answer",
      () => setApiBaseUrl("http://127.0.0.1:9/api/v1"),
      "Network error. Please check your connection.",
    ],
  ])("reports %s with its reason and keeps the unit", async (_case, arrange, reason) => {
    useTenantStore.getState().setUnit(unitA);
    arrange();
    expect(await useTenantStore.getState().loadCurrentUnit()).toEqual({
      success: false,
      unit: null,
      error: reason,
    });
    expect(useTenantStore.getState().unit).toEqual(unitA);
  });

  it("lists the units, or nothing on failure", async () => {
    useTenantStore.getState().setTenant({ id: 2 });
    expect((await useTenantStore.getState().fetchUserUnits()).map((unit) => unit.unit_number)).toEqual([
      "L-1104",
    ]);
    // A refused request gives the same empty list as a society without units; callers that need
    // the reason use loadCurrentUnit.
    useTenantStore.getState().setTenant({ id: 7 });
    expect(await useTenantStore.getState().fetchUserUnits()).toEqual([]);
  });
});

describe("settings and branding", () => {
  it("returns stored settings as they are, and the default otherwise", () => {
    const store = useTenantStore.getState();
    expect(store.getSetting("visitor_otp", true)).toBe(true);
    // The values false, 0 and "" are real settings and must come back unchanged, while a stored
    // null gives way to the default.
    store.setTenant({ id: 1, settings: { visitor_otp: false, max_guests: 0, note: "", gate: null } });
    expect(store.getSetting("visitor_otp", true)).toBe(false);
    expect(store.getSetting("max_guests", 5)).toBe(0);
    expect(store.getSetting("note", "x")).toBe("");
    expect(store.getSetting("gate", "main")).toBe("main");
    expect(store.getSetting("unknown")).toBeNull();
  });

  it("brands as Domivo without a society and as the society with one", () => {
    expect(useTenantStore.getState().getBranding()).toEqual({
      name: "Domivo",
      logo: null,
      primaryColor: "#1c153e",
      secondaryColor: "#d78310",
    });
    // No secondary color is given, so the expected result mixes the society's values with one
    // default: each field falls back on its own.
    useTenantStore.getState().setTenant({
      id: 1,
      name: "Green Park Residency",
      logo_url: "https://cdn.test/gp.png",
      primary_color: "#0a7d4f",
    });
    expect(useTenantStore.getState().getBranding()).toEqual({
      name: "Green Park Residency",
      logo: "https://cdn.test/gp.png",
      primaryColor: "#0a7d4f",
      secondaryColor: "#d78310",
    });
  });
});

describe("useTenant", () => {
  it("gives the shorthands, falling back to Domivo without a society", () => {
    const { result } = renderHook(() => useTenant());
    expect(result.current).toMatchObject({
      tenantId: null,
      tenantName: "Domivo",
      unitNumber: null,
      blockName: null,
    });

    // The hook is already mounted here; act lets the render caused by both changes finish before
    // the result is read again.
    act(() => {
      useTenantStore.getState().setTenant({ id: 1, name: "Green Park Residency" });
      useTenantStore.getState().setUnit(unitB);
    });
    expect(result.current).toMatchObject({
      tenantId: 1,
      tenantName: "Green Park Residency",
      unitNumber: "B-201",
      blockName: "B",
    });
  });
});
