import { memberClient } from "../../testing/http";
import { type MemberHeaders, SEEDED_EMAILS, signIn, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

let server: TestServer;
let as: MemberHeaders;
let seededNotifications: number;
let clock = Date.now();

// Each test starts from the seed: admitting and checking out change it.
beforeEach(async () => {
  clock = Date.now();
  server = await startTestServer({ now: () => clock });
  as = await signInUsers(server, [1, 2, 3, 5]);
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
    // Rohan may only look at visitors; Priya lives in another unit.
    expect((await call("POST", `/visitor-entries/${entryId}/generate-otp`, 3)).status).toBe(403);
    expect((await call("POST", `/visitor-entries/${entryId}/generate-otp`, 2)).status).toBe(404);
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

describe("entry codes", () => {
  async function entryWithCode() {
    const entryId = (await call("POST", "/gate/manual-entry", 5, { name: "Courier", unit_id: 1 })).body.data
      .id;
    const { otp } = (await call("POST", `/visitor-entries/${entryId}/generate-otp`, 1)).body.data;
    return { entryId, otp };
  }

  it("expire ten minutes after they are made", async () => {
    const { entryId, otp } = await entryWithCode();
    clock += 10 * 60_000;
    expect((await call("POST", "/gate/verify-otp", 5, { otp, entry_id: entryId })).status).toBe(422);
  });

  it("are made only for a visitor still inside", async () => {
    const { entryId } = await entryWithCode();
    expect((await call("PATCH", `/visitor-entries/${entryId}/checkout`, 5)).status).toBe(200);
    const answer = await call("POST", `/visitor-entries/${entryId}/generate-otp`, 1);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ status: ["This visitor has already left"] });
  });

  it("lock a guard's session after ten wrong codes, even for the right one, and the gate after thirty", async () => {
    const guardSession = async () => {
      const headers = await signIn(server, SEEDED_EMAILS[5]);
      return memberClient(server.apiUrl, () => headers);
    };
    const sessions = [await guardSession(), await guardSession(), await guardSession()];
    for (const session of sessions) {
      for (let index = 1; index <= 10; index += 1) {
        const wrong = String(index).padStart(6, "0");
        expect((await session("POST", "/gate/verify-otp", 5, { otp: wrong })).status).toBe(422);
      }
      const locked = await session("POST", "/gate/verify-otp", 5, { otp: "482913" });
      expect(locked.status).toBe(429);
      expect(locked.body.message).toBe("Too many wrong codes. Please try again in 15 minutes.");
      expect(Number(locked.headers.get("retry-after"))).toBeGreaterThan(0);
    }
    const fourth = await guardSession();
    const gateLocked = await fourth("POST", "/gate/verify-qr", 5, { qr_code: "482913" });
    expect(gateLocked.status).toBe(429);
    expect(gateLocked.body.message).toBe(
      "Too many wrong codes at this gate. Please try again in 15 minutes.",
    );
    expect(server.db.prepare("SELECT status FROM visitors WHERE id = 1").get()).toEqual({
      status: "approved",
    });
  });
});
