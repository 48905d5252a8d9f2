import { memberClient } from "../../testing/http";
import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

let server: TestServer;
let as: MemberHeaders;
let seededNotifications: number;

// Each test starts from the seed: admitting and checking out change it.
beforeEach(async () => {
  server = await startTestServer();
  as = await signInUsers(server, [1, 3, 5]);
  seededNotifications = (server.db.prepare("SELECT MAX(id) AS id FROM notifications").get() as { id: number })
    .id;
});
afterEach(() => server.close());

const call: ReturnType<typeof memberClient> = (...args) => memberClient(server.apiUrl, as)(...args);

/** The recipients of the notifications stored since the seed, oldest first. */
const notifiedUsers = () =>
  (
    server.db
      .prepare("SELECT user_id FROM notifications WHERE id > ? ORDER BY id")
      .all(seededNotifications) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);

describe("gate", () => {
  it("admits an approved visitor by entry code, once", async () => {
    expect((await call("POST", "/gate/verify-otp", 1, { otp: "482913" })).status).toBe(403);
    const admitted = await call("POST", "/gate/verify-otp", 5, { otp: "482913" });
    expect(admitted.body.data).toMatchObject({ verified: true, visitor: { id: 1, status: "checked_in" } });
    expect((await call("POST", "/gate/verify-qr", 5, { qr_code: "482913" })).status).toBe(422);
  });

  it("verifies a resident's entry code with limited attempts", async () => {
    const manual = await call("POST", "/gate/manual-entry", 5, { name: "Courier", unit_id: 1 });
    expect(manual.status).toBe(201);
    const entryId = manual.body.data.id;
    expect((await call("POST", `/visitor-entries/${entryId}/generate-otp`, 3)).status).toBe(404);
    const { otp } = (await call("POST", `/visitor-entries/${entryId}/generate-otp`, 1)).body.data;
    const wrong = otp === "000000" ? "111111" : "000000";
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await call("POST", "/gate/verify-otp", 5, { otp: wrong, entry_id: entryId })).status).toBe(422);
    }
    // The right code no longer counts once the attempts are used up.
    expect((await call("POST", "/gate/verify-otp", 5, { otp, entry_id: entryId })).status).toBe(422);
    const fresh = (await call("POST", `/visitor-entries/${entryId}/generate-otp`, 1)).body.data.otp;
    expect(
      (await call("POST", "/gate/verify-otp", 5, { otp: fresh, entry_id: entryId })).body.data.verified,
    ).toBe(true);
    const stored = server.db.prepare("SELECT otp_hash FROM visitor_entries WHERE id = ?").get(entryId);
    expect(stored).toEqual({ otp_hash: null });
  });

  it("checks a manual entry out and keeps the gate logs to gate staff", async () => {
    expect((await call("POST", "/gate/manual-entry", 5, { name: "Courier", unit_id: 6 })).status).toBe(422);
    const entry = (await call("POST", "/gate/manual-entry", 5, { name: "Courier", unit_id: 2 })).body.data;
    const out = await call("PATCH", `/visitor-entries/${entry.id}/checkout`, 5, { notes: "Left parcel" });
    expect(out.body.data).toMatchObject({ status: "exited", notes: "Left parcel" });
    expect((await call("PATCH", `/visitor-entries/${entry.id}/checkout`, 5)).status).toBe(422);
    expect(notifiedUsers()).toEqual([3, 3]);
    expect((await call("GET", "/gate/logs", 1)).status).toBe(403);
    expect((await call("GET", "/gate/logs?per_page=100", 5)).body.data.total).toBe(8);
  });
});
