import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

let server: TestServer;
let as: MemberHeaders;

beforeAll(async () => {
  server = await startTestServer();
  as = await signInUsers(server, [1, 2, 3]);
});
afterAll(() => server.close());

const list = async (path: string, headers: Record<string, string>) => {
  const response = await fetch(`${server.apiUrl}${path}`, {
    headers: { Accept: "application/json", ...headers },
  });
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return { status: response.status, rows: body.data };
};

describe("household records", () => {
  it.each([
    ["/my-vehicles", "license_plate", 1, 1, ["MH 12 AB 1234", "MH 12 CD 5678"]],
    ["/my-vehicles", "license_plate", 2, 1, ["MH 12 EF 9012"]],
    ["/my-vehicles", "license_plate", 2, 2, ["KA 03 GH 3456"]],
    ["/resident-profile/family-members", "name", 1, 1, ["Meera Sharma", "Arjun Sharma", "Kamla Sharma"]],
    ["/resident-profile/family-members", "name", 2, 2, []],
    ["/domestic-staff", "name", 1, 1, ["Sunita Devi", "Raju Yadav", "Geeta Bai"]],
    ["/domestic-staff", "name", 2, 1, ["Lata Pawar"]],
  ])(
    "%s shows %s of user %i's units in society %i only",
    async (path, field, userId, societyId, expected) => {
      const { status, rows } = await list(path, as(userId, societyId));
      expect(status).toBe(200);
      expect(rows.map((row) => row[field])).toEqual(expected);
    },
  );

  it("keeps the record fields the screens read", async () => {
    const { rows } = await list("/my-vehicles", as(1));
    expect(rows.map((row) => [row.type, row.parking_slot])).toEqual([
      ["four_wheeler", "P-12"],
      ["two_wheeler", null],
    ]);
    const staff = await list("/domestic-staff", as(1));
    expect(staff.rows.map((row) => row.status)).toEqual(["active", "active", "inactive"]);
  });

  it("refuses vehicles to a member whose role does not include them", async () => {
    expect((await list("/my-vehicles", as(3))).status).toBe(403);
  });
});
