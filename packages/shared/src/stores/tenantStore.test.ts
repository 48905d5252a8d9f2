import { act, renderHook } from "@testing-library/react-native";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { type AddressInfo } from "node:net";

import { apiClient, setApiBaseUrl, setTenantId } from "../api/client";
import { tenantService } from "../services/tenant";
import { storage, storageUtils } from "../storage";
import { type Tenant, type Unit } from "../services/tenant";
import { useTenant, useTenantStore, type MembershipLike } from "./tenantStore";

// Records the headers each request arrives with; the store's own calls are proven against the
// Domivo server in the session tests.
let headerServer: Server;
let seenHeaders: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  headerServer = createServer((request, response) => {
    seenHeaders.push(request.headers);
    response.setHeader("Content-Type", "application/json");
    response.end("{}");
  });
  await new Promise<void>((resolve) => headerServer.listen(0, "127.0.0.1", resolve));
  const { port } = headerServer.address() as AddressInfo;
  setApiBaseUrl(`http://127.0.0.1:${port}/api/v1`);
});

afterAll(async () => {
  await new Promise((resolve) => headerServer.close(resolve));
});

beforeEach(() => {
  seenHeaders = [];
  storage.clearAll();
  setTenantId(null);
  useTenantStore.setState(useTenantStore.getInitialState(), true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function tenantHeader(): Promise<string | undefined> {
  await apiClient.get("/units/me");
  return seenHeaders.at(-1)?.["x-tenant-id"] as string | undefined;
}

const unitA: Unit = { id: 1, unit_number: "A-101", block_name: "A" };
const unitB: Unit = { id: 3, unit_number: "B-201", block_name: "B" };

describe("initialize", () => {
  it("restores society, unit and header from storage", async () => {
    storageUtils.setObject("tenant", { id: 2, name: "Lakeview Heights" });
    storageUtils.setObject("unit", unitA);
    useTenantStore.getState().initialize();
    expect(useTenantStore.getState()).toMatchObject({ tenant: { id: 2 }, unit: unitA });
    expect(await tenantHeader()).toBe("2");
  });

  it("restores nothing from a unit without a society", async () => {
    storageUtils.setObject("unit", unitA);
    useTenantStore.getState().initialize();
    expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: null });
    expect(await tenantHeader()).toBeUndefined();
  });
});

describe("setTenantFromMembership", () => {
  it.each<[string, MembershipLike, Partial<Tenant>]>([
    [
      "a normalized membership",
      {
        tenant_id: 1,
        tenant: { id: 1, name: "Green Park Residency", slug: "green-park", subdomain: "gp" },
        role: "owner",
      },
      { id: 1, name: "Green Park Residency", slug: "green-park", subdomain: "gp", role: "owner" },
    ],
    [
      "a society record without a name",
      { tenant: { id: "7" }, tenant_name: "Lakeview Heights", tenant_slug: "lakeview-heights" },
      { id: "7", name: "Lakeview Heights", slug: "lakeview-heights", subdomain: null, role: null },
    ],
    [
      "a society record whose own name and slug are empty",
      { tenant: { id: 2, name: "", slug: "" }, tenant_name: "Old name", tenant_slug: "old-name" },
      { id: 2, name: "", slug: "", subdomain: null, role: null },
    ],
  ])("records %s and points the header at it", async (_case, membership, expected) => {
    useTenantStore.getState().setTenantFromMembership(membership);
    expect(useTenantStore.getState().tenant).toEqual(expected);
    expect(storageUtils.getObject("tenant")).toEqual(expected);
    expect(await tenantHeader()).toBe(String(expected.id));
  });

  it("adds the extra fields over the membership's", () => {
    useTenantStore
      .getState()
      .setTenantFromMembership(
        { tenant_id: 1, role: "owner" },
        { role: "committee", support_phone: "020-1234" },
      );
    expect(useTenantStore.getState().tenant).toMatchObject({
      id: 1,
      role: "committee",
      support_phone: "020-1234",
    });
  });

  it.each<MembershipLike | null>([null, { role: "owner" }, { tenant_id: "", tenant: { name: "No id" } }])(
    "changes nothing for %p",
    async (membership) => {
      useTenantStore.getState().setUnit(unitA);
      useTenantStore.getState().setTenantFromMembership(membership);
      expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: unitA });
      expect(storage.getString("tenant")).toBeUndefined();
      expect(await tenantHeader()).toBeUndefined();
    },
  );
});

describe("setTenant and clearTenant", () => {
  it("sets and clears the society with its header", async () => {
    const store = useTenantStore.getState();
    store.setTenant({ id: 1, name: "Green Park Residency", settings: { visitor_otp: false } });
    expect(await tenantHeader()).toBe("1");
    store.setTenant(null);
    expect(storage.getString("tenant")).toBeUndefined();
    expect(await tenantHeader()).toBeUndefined();

    store.setTenant({ id: 1 });
    store.setUnit(unitA);
    store.clearTenant();
    expect(useTenantStore.getState()).toMatchObject({ tenant: null, unit: null });
    expect(storage.getString("unit")).toBeUndefined();
    expect(await tenantHeader()).toBeUndefined();
  });
});

describe("loadCurrentUnit", () => {
  it.each<[string, unknown]>([
    ["a bare list", [unitB, unitA]],
    ["a list under data", { data: [unitB, unitA] }],
    ["a page under data.data", { data: { data: [unitB, unitA], total: 2 } }],
  ])("takes the first unit of %s", async (_case, body) => {
    jest.spyOn(tenantService, "fetchUserUnits").mockResolvedValueOnce(body as never);
    expect(await useTenantStore.getState().loadCurrentUnit()).toEqual({ success: true, unit: unitB });
    expect(useTenantStore.getState().unit).toEqual(unitB);
    expect(storageUtils.getObject("unit")).toEqual(unitB);
  });

  it.each<[string, unknown]>([
    ["an empty list", { data: [] }],
    ["an answer without a list", { data: { message: "none" } }],
  ])("keeps the earlier unit on %s", async (_case, body) => {
    useTenantStore.getState().setUnit(unitA);
    jest.spyOn(tenantService, "fetchUserUnits").mockResolvedValueOnce(body as never);
    expect(await useTenantStore.getState().loadCurrentUnit()).toEqual({ success: true, unit: null });
    expect(useTenantStore.getState().unit).toEqual(unitA);
    expect(storageUtils.getObject("unit")).toEqual(unitA);
  });

  it("reports a failure and keeps the unit", async () => {
    useTenantStore.getState().setUnit(unitA);
    jest
      .spyOn(tenantService, "fetchUserUnits")
      .mockRejectedValueOnce(new Error("Network error. Please check your connection."));
    expect(await useTenantStore.getState().loadCurrentUnit()).toEqual({
      success: false,
      unit: null,
      error: "Network error. Please check your connection.",
    });
    jest.spyOn(tenantService, "fetchUserUnits").mockRejectedValueOnce({});
    expect(await useTenantStore.getState().loadCurrentUnit()).toMatchObject({ error: "Failed to load unit" });
    expect(useTenantStore.getState().unit).toEqual(unitA);
  });

  it("lists the units, or nothing on failure", async () => {
    jest.spyOn(tenantService, "fetchUserUnits").mockResolvedValueOnce({ data: { data: [unitA] } } as never);
    expect(await useTenantStore.getState().fetchUserUnits()).toEqual([unitA]);
    jest.spyOn(tenantService, "fetchUserUnits").mockRejectedValueOnce(new Error("down"));
    expect(await useTenantStore.getState().fetchUserUnits()).toEqual([]);
  });
});

describe("settings and branding", () => {
  it("returns stored settings as they are, and the default otherwise", () => {
    const store = useTenantStore.getState();
    expect(store.getSetting("visitor_otp", true)).toBe(true);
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
