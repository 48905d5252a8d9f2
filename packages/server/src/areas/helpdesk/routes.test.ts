import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

// Aarav (1) lives in A-101; Priya (2) in B-201 and in Lakeview; Suresh Patil (8) runs the help desk.
const AARAV = 1;
const PRIYA = 2;
const STAFF = 8;

let server: TestServer;
let as: MemberHeaders;

beforeEach(async () => {
  server = await startTestServer();
  as = await signInUsers(server, [AARAV, PRIYA, STAFF]);
});

afterEach(async () => {
  await server.close();
});

async function call(method: string, path: string, userId: number, body?: unknown, societyId = 1) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      ...as(userId, societyId),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id).sort((a, b) => a - b);

function notificationsSince(id: number) {
  return server.db
    .prepare("SELECT user_id, type, data FROM notifications WHERE id > ? ORDER BY id")
    .all(id) as { user_id: number; type: string; data: string }[];
}

const lastNotificationId = () =>
  (server.db.prepare("SELECT MAX(id) AS id FROM notifications").get() as { id: number }).id;

describe("complaints of the resident's unit", () => {
  it.each([
    ["pending,in_progress", [1, 2]],
    ["resolved,closed", [5, 6]],
    ["in-progress", [2]],
    [undefined, [1, 2, 3, 4, 5, 6, 7]],
  ])("status %s lists %j, in pages", async (status, expected) => {
    const query = status ? `?status=${status}` : "";
    const { status: code, body } = await call("GET", `/complaints${query}`, AARAV);
    expect(code).toBe(200);
    expect(ids(body.data.data)).toEqual(expected);
    expect(body.data.total).toBe(expected.length);
    const second = await call("GET", `/complaints${query ? `${query}&` : "?"}per_page=1&page=2`, AARAV);
    expect(second.body.data.data).toHaveLength(expected.length > 1 ? 1 : 0);
  });

  it("refuses an unknown status filter", async () => {
    expect((await call("GET", "/complaints?status=pending,lost", AARAV)).status).toBe(422);
  });

  it("shows the detail with category, ticket, updates, authored comments, and hides other units' complaints", async () => {
    const { body } = await call("GET", "/complaints/2", AARAV);
    expect(body.data).toMatchObject({
      id: 2,
      status: "in_progress",
      category: { slug: "electrical", name: "Electrical" },
      attachments: [],
    });
    expect(body.data.ticket_number).toMatch(/^GP-\d{4}-0002$/);
    expect(body.data.updates.map((update: { message: string }) => update.message)).toEqual([
      "Assigned to the society electrician.",
    ]);
    expect(body.data.comments.map((comment: { user: { name: string } }) => comment.user.name)).toEqual([
      "Aarav Sharma",
      "Suresh Patil",
    ]);
    // B-201's complaint and Lakeview's are not Aarav's to see; staff see the whole society.
    expect((await call("GET", "/complaints/8", AARAV)).status).toBe(404);
    expect((await call("GET", "/complaints/9", AARAV)).status).toBe(404);
    expect((await call("GET", "/complaints/8", STAFF)).status).toBe(200);
    expect((await call("POST", "/complaints/8/comments", AARAV, { comment: "hi" })).status).toBe(404);
  });

  it("files a complaint under the society's next ticket number, checking every field", async () => {
    const empty = await call("POST", "/complaints", AARAV, { title: " ", description: "" });
    expect(empty.status).toBe(422);
    expect(Object.keys(empty.body.errors).sort()).toEqual(["category_id", "description", "title"]);
    const foreignCategory = server.db
      .prepare("INSERT INTO complaint_categories (society_id, slug, name) VALUES (2, 'lake', 'Lake')")
      .run().lastInsertRowid;
    const fields = { title: "Tap", description: "Drips", priority: "high" };
    for (const category_id of [Number(foreignCategory), 999]) {
      const refused = await call("POST", "/complaints", AARAV, { ...fields, category_id });
      expect(refused.body.errors).toEqual({ category_id: ["Please select a valid complaint category"] });
    }
    expect(
      (await call("POST", "/complaints", AARAV, { ...fields, category_id: 1, priority: "urgent" })).status,
    ).toBe(422);

    const created = await call("POST", "/complaints", AARAV, { ...fields, category_id: 1 });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      status: "pending",
      priority: "high",
      unit: { unit_number: "A-101" },
    });
    expect(created.body.data.ticket_number).toMatch(/^GP-\d{4}-0009$/);
  });

  it("files a repeated create with the same key once", async () => {
    const send = () =>
      fetch(`${server.apiUrl}/complaints`, {
        method: "POST",
        headers: { ...as(AARAV), "Content-Type": "application/json", "Idempotency-Key": "raise-tap-1" },
        body: JSON.stringify({ title: "Tap", description: "Drips", category_id: 1 }),
      });
    const [first, repeat] = [await send(), await send()];
    expect([first.status, repeat.status]).toEqual([201, 201]);
    expect(repeat.headers.get("idempotent-replayed")).toBe("true");
    expect((await repeat.json()).data.id).toBe((await first.json()).data.id);
    expect((await call("GET", "/complaints", AARAV)).body.data.total).toBe(8);
  });

  it("lets staff alone move a complaint on, closing only with remarks", async () => {
    const before = lastNotificationId();
    expect((await call("PATCH", "/complaints/1/status", AARAV, { status: "resolved" })).status).toBe(403);
    expect((await call("POST", "/complaints/1/updates", AARAV, { message: "done" })).status).toBe(403);

    const cases: [object, number, string | null][] = [
      [{ status: "  " }, 422, "Complaint status is required"],
      [{ status: "closed", note: "  " }, 422, "Remarks are required when closing a complaint"],
      [
        { status: "closed", note: "", remarks: "Fixed" },
        422,
        "Remarks are required when closing a complaint",
      ],
      [{ status: "lost" }, 422, "Choose a valid complaint status"],
      [{ status: " in_progress ", note: " Plumber assigned " }, 200, null],
    ];
    for (const [body, status, message] of cases) {
      const answer = await call("PATCH", "/complaints/1/status", STAFF, body);
      expect(answer.status).toBe(status);
      if (message) expect(answer.body.message).toBe(message);
    }
    const closed = await call("PATCH", "/complaints/1/status", STAFF, {
      status: "closed",
      remarks: "Washer replaced",
    });
    expect(closed.body.data.status).toBe("closed");
    expect(closed.body.data.resolved_at).not.toBeNull();

    const detail = (await call("GET", "/complaints/1", AARAV)).body.data;
    expect(detail.updates.map((update: { message: string }) => update.message)).toEqual([
      "Plumber assigned",
      "Washer replaced",
    ]);
    expect(notificationsSince(before)).toEqual([
      { user_id: AARAV, type: "complaint", data: expect.stringContaining('"complaint_id":1') },
      { user_id: AARAV, type: "complaint", data: expect.stringContaining('"complaint_id":1') },
    ]);
  });

  it("tells the raiser alone about staff news, and keeps it flagged until the resident opens it", async () => {
    const before = lastNotificationId();
    await call("POST", "/complaints/1/comments", AARAV, { comment: "  Still dripping  " });
    expect(notificationsSince(before)).toEqual([]);
    await call("POST", "/complaints/1/comments", STAFF, { comment: "On my way" });
    await call("POST", "/complaints/1/updates", STAFF, { message: "Part ordered" });
    expect(notificationsSince(before).map((row) => row.user_id)).toEqual([AARAV, AARAV]);

    const listed = async () =>
      (await call("GET", "/complaints", AARAV)).body.data.data.find(
        (entry: { id: number }) => entry.id === 1,
      );
    expect((await listed()).has_updates).toBe(true);
    await call("GET", "/complaints/1", STAFF);
    expect((await listed()).has_updates).toBe(true);
    const opened = (await call("GET", "/complaints/1", AARAV)).body.data;
    expect(opened.comments.map((comment: { comment: string }) => comment.comment)).toEqual([
      "Still dripping",
      "On my way",
    ]);
    expect((await listed()).has_updates).toBe(false);
    expect((await call("POST", "/complaints/1/comments", AARAV, { comment: "   " })).status).toBe(422);
  });
});

describe("complaint photos", () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(56),
  ]);
  const upload = (complaintId: number, bytes: Buffer, userId = AARAV) => {
    const form = new FormData();
    form.append("file", new Blob([Uint8Array.from(bytes)], { type: "image/png" }), "leak.png");
    return fetch(`${server.apiUrl}/complaints/${complaintId}/attachments`, {
      method: "POST",
      headers: as(userId),
      body: form,
    });
  };

  it("holds three photos checked by their bytes, served by their signed links", async () => {
    expect((await upload(1, Buffer.from("not an image at all"))).status).toBe(422);
    expect((await upload(8, PNG)).status).toBe(404);
    for (let count = 0; count < 3; count += 1) expect((await upload(1, PNG)).status).toBe(201);
    const fourth = await upload(1, PNG);
    expect(fourth.status).toBe(422);

    const { attachments } = (await call("GET", "/complaints/1", AARAV)).body.data;
    expect(attachments).toHaveLength(3);
    const served = await fetch(attachments[0].url);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    // The link is signed for its file and society: another name or a link without its signature opens nothing.
    expect(
      (await fetch(attachments[0].url.replace(/serve\/[a-f0-9]{64}/, `serve/${"0".repeat(64)}`))).status,
    ).toBe(403);
    expect((await fetch(attachments[0].url.split("?")[0])).status).toBe(403);
  });
});

describe("society contacts", () => {
  it("lists the society's own numbers with their labels and icons", async () => {
    const { body } = await call("GET", "/society/emergency-contacts", AARAV);
    expect(body.data[0]).toMatchObject({ label: "Main Gate Security", icon: "shield-checkmark" });
    expect(body.data.every((contact: { phone: string }) => contact.phone)).toBe(true);
    const lakeview = await call("GET", "/society/emergency-contacts", PRIYA, undefined, 2);
    expect(lakeview.body.data.map((contact: { label: string }) => contact.label)).toEqual([
      "Lakeview Security",
    ]);
  });
});
