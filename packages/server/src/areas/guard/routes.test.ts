import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

let server: TestServer;
let as: MemberHeaders;

beforeAll(async () => {
  server = await startTestServer();
  as = await signInUsers(server, [1, 5]);
});

afterAll(async () => {
  await server.close();
});

const clock = (staffId: number, action: "check-in" | "check-out", userId = 5) =>
  fetch(`${server.apiUrl}/staff-members/${staffId}/${action}`, {
    method: "POST",
    headers: as(userId),
  });

describe("guard shifts", () => {
  it("opens and closes one shift at a time", async () => {
    expect((await clock(1, "check-out")).status).toBe(422);
    const opened = await clock(1, "check-in");
    expect(opened.status).toBe(201);
    expect((await clock(1, "check-in")).status).toBe(422);
    const closed = await (await clock(1, "check-out")).json();
    expect(closed.data).toMatchObject({ staff_member_id: 1, duration_minutes: 0 });
    expect(closed.data.check_out_at).toEqual(expect.any(String));
  });

  it.each([
    ["another guard's record", 2, 5, 403],
    ["a resident", 1, 1, 403],
    ["an unknown staff member", 99, 5, 404],
  ])("refuses %s", async (_label, staffId, userId, status) => {
    expect((await clock(staffId, "check-in", userId)).status).toBe(status);
  });
});
