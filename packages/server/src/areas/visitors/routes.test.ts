import crypto from "node:crypto";
import { rmSync } from "node:fs";
import { getClaimingHost, memberClient } from "../../testing/http";
import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { readFileSync } from "node:fs";
import { createHmac } from "node:crypto";
import { MAX_MEDIA_BYTES } from "../../../../shared/src/contract/media";
import { MAX_MEDIA_PER_VISITOR, MAX_OPEN_PASSES_PER_UNIT, PRE_APPROVALS_PER_HOUR } from "./routes";

let server: TestServer;
let as: MemberHeaders;
let seededNotifications: number;

/**
 * A server with the resident, the limited resident and the guard signed in: once for a block of tests
 * that only read, or afresh for each test of a block whose tests change the data.
 */
function serve(fresh: boolean, now?: () => number) {
  (fresh ? beforeEach : beforeAll)(async () => {
    server = await startTestServer({ now });
    as = await signInUsers(server, [1, 3, 5]);
    seededNotifications = (
      server.db.prepare("SELECT MAX(id) AS id FROM notifications").get() as { id: number }
    ).id;
  });
  (fresh ? afterEach : afterAll)(async () => {
    jest.restoreAllMocks();
    await server.close();
  });
}

/** The notifications the server has stored since it was seeded, oldest first. */
function notified() {
  const rows = server.db
    .prepare("SELECT user_id, type, title, body, data FROM notifications WHERE id > ? ORDER BY id")
    .all(seededNotifications) as {
    user_id: number;
    type: string;
    title: string;
    body: string;
    data: string;
  }[];
  return rows.map((row) => ({
    userId: row.user_id,
    notification: { type: row.type, title: row.title, message: row.body, data: JSON.parse(row.data) },
  }));
}

const call: ReturnType<typeof memberClient> = (...args) => memberClient(server.apiUrl, as)(...args);

const PNG_HEADER = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const image = (header: Buffer, size: number) => Buffer.concat([header, Buffer.alloc(size - header.length)]);

function mediaForm(bytes: Buffer, type: string, fields: Record<string, string> = { type: "photo" }) {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)], { type }), "visitor.img");
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

async function upload(visitorId: number, form: FormData, userId = 1) {
  const response = await fetch(`${server.apiUrl}/visitors/${visitorId}/media`, {
    method: "POST",
    headers: as(userId),
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

describe("visitor list and detail", () => {
  serve(false);

  it("lists only the resident's own unit, paged, with the status filter", async () => {
    const all = await call("GET", "/visitors?per_page=100", 1);
    expect(all.status).toBe(200);
    const rows = all.body.data.data as { id: number; unit: { unit_number: string } }[];
    expect(rows.length).toBe(10);
    expect(new Set(rows.map((row) => row.unit.unit_number))).toEqual(new Set(["A-101"]));

    const page = await call("GET", "/visitors?per_page=3&page=2", 1);
    expect(page.body.data).toMatchObject({ current_page: 2, per_page: 3, total: 10, last_page: 4 });
    expect(page.body.data.data).toHaveLength(3);

    const filtered = await call("GET", "/visitors?status=pending,approved", 1);
    expect(filtered.body.data.data.map((v: { status: string }) => v.status).sort()).toEqual([
      "approved",
      "approved",
      "pending",
    ]);
    expect((await call("GET", "/visitors?status=unknown", 1)).body.data.total).toBe(0);
  });

  it("gives the guard the whole society and the provider record in the detail", async () => {
    const list = await call("GET", "/visitors?per_page=100", 5);
    expect(list.body.data.total).toBe(14);
    const detail = await call("GET", "/visitors/3", 5);
    expect(detail.body.data).toMatchObject({ status: "checked_in", provider: { name: "Urban Company" } });
  });

  it.each([
    ["another society's visitor", 15],
    ["another unit's visitor", 11],
    ["an unknown id", 999],
  ])("answers 404 for %s", async (_label, id) => {
    for (const path of [`/visitors/${id}`, `/visitors/${id}/history`, `/visitors/${id}/media`]) {
      expect((await call("GET", path, 1)).status).toBe(404);
    }
  });

  it("groups providers by category", async () => {
    const { body } = await call("GET", "/providers/grouped", 1);
    expect(body.data.delivery.map((p: { name: string }) => p.name)).toContain("Amazon");
    expect(body.data.service.map((p: { name: string }) => p.name)).toContain("Urban Company");
  });
});

describe("pre-approve", () => {
  // New visitors leave the seeded ones, and so the codes they hold, as they were.
  serve(false);

  it.each([
    [{}, ["name", "phone", "visitor_type"]],
    [{ name: "  ", phone: "98765", visitor_type: "guest" }, ["name", "phone"]],
    [
      { name: "Asha", phone: "9876543210", visitor_type: "delivery", provider_name_manual: "   " },
      ["provider_id"],
    ],
    [{ name: "Asha", phone: "9876543210", visitor_type: "guest", email: "not-an-email" }, ["email"]],
    [{ name: "Asha", phone: "9876543210", visitor_type: "guest", expected_at: "tomorrow" }, ["expected_at"]],
    [{ name: "Asha", phone: "9876543210", visitor_type: "delivery", provider_id: 99 }, ["provider_id"]],
  ])("refuses %j with 422 and field errors", async (body, fields) => {
    const response = await call("POST", "/visitors/pre-approve", 1, body);
    expect(response.status).toBe(422);
    expect(Object.keys(response.body.errors).sort()).toEqual([...fields].sort());
    expect(response.body.message).toBe(Object.values(response.body.errors as Record<string, string[]>)[0][0]);
  });

  it("creates an approved visitor with a fresh code, history and a trimmed manual provider", async () => {
    const created = await call("POST", "/visitors/pre-approve", 1, {
      name: "Asha Kulkarni",
      phone: "9812300000",
      email: "asha@example.com ",
      visitor_type: "service",
      entry_type: "vendor",
      provider_name_manual: "  Sharma Carpenters  ",
      vehicle_number: "mh 12 zz 1111",
      expected_at: "2030-03-05T05:00:00.000Z",
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      status: "approved",
      email: "asha@example.com",
      provider_name_manual: "Sharma Carpenters",
      provider: null,
      vehicle_number: "MH 12 ZZ 1111",
      expected_at: "2030-03-05T05:00:00.000Z",
      unit: { id: 1, unit_number: "A-101" },
    });
    expect(created.body.data.entry_code).toMatch(/^\d{6}$/);
    const history = await call("GET", `/visitors/${created.body.data.id}/history`, 1);
    expect(history.body.data.map((h: { status: string }) => h.status)).toEqual(["pending", "approved"]);
  });

  it("draws again when the code is held by an active visitor of the society", async () => {
    // 482913 belongs to an approved Green Park visitor; 739051 too; 123456 is free.
    const draws = [482913, 739051, 123456];
    jest.spyOn(crypto, "randomInt").mockImplementation((() => draws.shift()) as never);
    const created = await call("POST", "/visitors/pre-approve", 1, {
      name: "Asha",
      phone: "9812300000",
      visitor_type: "guest",
    });
    expect(created.body.data.entry_code).toBe("123456");
  });

  it("is refused to a user without the pre-approve capability", async () => {
    const response = await call("POST", "/visitors/pre-approve", 3, {
      name: "Asha",
      phone: "9812300000",
      visitor_type: "guest",
    });
    expect(response.status).toBe(403);
  });
});

describe("cancel, check-in and check-out", () => {
  serve(true);

  it("cancels only pending or approved visitors of the resident's unit", async () => {
    const cancelled = await call("POST", "/visitors/1/cancel", 1, { reason: "Plans changed" });
    expect(cancelled.body.data).toMatchObject({ status: "cancelled", cancel_reason: "Plans changed" });
    expect((await call("POST", "/visitors/4/cancel", 1)).status).toBe(422);
    expect((await call("POST", "/visitors/1/cancel", 5)).status).toBe(403);
  });

  it("lists each visitor as it now stands, whatever changed it since the last read", async () => {
    const listed = async () =>
      ((await call("GET", "/visitors?per_page=100", 1)).body.data.data as Record<string, unknown>[]).find(
        (visitor) => visitor.id === 1,
      );
    expect(await listed()).toMatchObject({ status: "approved", unit: { unit_number: "A-101" } });

    await call("POST", "/visitors/1/cancel", 1, { reason: "Plans changed" });
    expect(await listed()).toMatchObject({ status: "cancelled", cancel_reason: "Plans changed" });

    // Changes made outside the visitors' own statements: in the row, then in each thing it is shown with.
    server.db
      .prepare("UPDATE visitors SET purpose = 'Dinner', provider_id = 1, answered_by = 5 WHERE id = 1")
      .run();
    expect(await listed()).toMatchObject({ purpose: "Dinner", provider: { id: 1 }, answered_by: { id: 5 } });
    const changes: [string, Record<string, unknown>][] = [
      ["UPDATE units SET unit_number = 'A-101A' WHERE id = 1", { unit: { unit_number: "A-101A" } }],
      [
        "UPDATE providers SET name = 'Renamed Provider' WHERE id = 1",
        { provider: { name: "Renamed Provider" } },
      ],
      ["UPDATE providers SET category = 'renamed' WHERE id = 1", { provider: { category: "renamed" } }],
      [
        "UPDATE users SET name = 'Renamed Answerer' WHERE id = 5",
        { answered_by: { name: "Renamed Answerer" } },
      ],
    ];
    for (const [change, shown] of changes) {
      server.db.prepare(change).run();
      expect(await listed()).toMatchObject(shown);
    }
    expect(await listed()).toEqual((await call("GET", "/visitors/1", 1)).body.data);
  });

  it("refuses check-in and check-out to residents", async () => {
    expect((await call("POST", "/visitors/1/check-in", 1)).status).toBe(403);
    expect((await call("POST", "/visitors/3/check-out", 1)).status).toBe(403);
    expect(notified()).toHaveLength(0);
  });

  it("lets the guard check a visitor in and out, writing history and notifying the hosts", async () => {
    expect((await call("POST", "/visitors/2/check-in", 5)).status).toBe(422);
    const inside = await call("POST", "/visitors/1/check-in", 5);
    expect(inside.body.data.status).toBe("checked_in");
    expect(notified()).toEqual([
      {
        userId: 1,
        notification: expect.objectContaining({
          type: "visitor",
          data: { visitor_id: 1, action: "checked_in" },
        }),
      },
    ]);

    // Pretend the visit began 45 minutes ago.
    const began = new Date(Date.now() - 45 * 60_000).toISOString();
    server.db.prepare("UPDATE visitors SET checked_in_at = ? WHERE id = 1").run(began);
    const out = await call("POST", "/visitors/1/check-out", 5);
    expect(out.body.data).toMatchObject({ status: "checked_out", duration_minutes: 45 });

    const history = (await call("GET", "/visitors/1/history", 1)).body.data as {
      status: string;
      duration_minutes: number | null;
      created_at: string;
    }[];
    expect(history.map((h) => h.status)).toEqual(["pending", "approved", "checked_in", "checked_out"]);
    expect(history[3].duration_minutes).toBe(45);
    expect(history.every((h) => !Number.isNaN(Date.parse(h.created_at)))).toBe(true);
    expect(notified().map((n) => n.notification.data)).toContainEqual({
      visitor_id: 1,
      action: "checked_out",
    });

    const entries = await call("GET", "/visitor-entries?status=exited", 1);
    expect(entries.body.data.data.map((e: { visitor_id: number }) => e.visitor_id)).toContain(1);
  });
});

describe("visitor media", () => {
  serve(true);

  it.each([
    ["an image of exactly 2 MiB", image(PNG_HEADER, MAX_MEDIA_BYTES), "image/png", 201, null],
    [
      "an image one byte over 2 MiB",
      image(PNG_HEADER, MAX_MEDIA_BYTES + 1),
      "image/png",
      422,
      "File size must be less than 2MB",
    ],
    [
      "a GIF",
      image(Buffer.from("GIF89a"), 64),
      "image/gif",
      422,
      "Only JPEG, PNG, and WebP images are allowed",
    ],
    [
      "a GIF labelled as PNG",
      image(Buffer.from("GIF89a"), 64),
      "image/png",
      422,
      "Only JPEG, PNG, and WebP images are allowed",
    ],
    [
      "a text file claiming to be JPEG",
      Buffer.from("hello world"),
      "image/jpeg",
      422,
      "Only JPEG, PNG, and WebP images are allowed",
    ],
  ])("checks %s", async (_label, bytes, type, status, message) => {
    const response = await upload(1, mediaForm(bytes, type));
    expect(response.status).toBe(status);
    if (message) expect(response.body.errors.file).toEqual([message]);
  });

  it("takes the type from the bytes, as the app labels an image of unknown type JPEG", async () => {
    const response = await upload(1, mediaForm(image(PNG_HEADER, 64), "image/jpeg"));
    expect(response.status).toBe(201);
    expect(response.body.data.mime_type).toBe("image/png");
    expect((await fetch(response.body.data.photo_url)).headers.get("content-type")).toBe("image/png");
  });

  it("keeps the upload under the data folder and serves it at the photo_url", async () => {
    const bytes = image(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 512);
    expect((await upload(1, mediaForm(bytes, "image/jpeg"))).status).toBe(201);
    const idFront = await upload(
      1,
      mediaForm(image(PNG_HEADER, 64), "image/png", { type: "id_front", id_type: "aadhaar" }),
    );
    expect(idFront.body.data).toMatchObject({ type: "id_front", id_type: "aadhaar" });

    const media = (await call("GET", "/visitors/1/media", 1)).body.data;
    expect(media.id_type).toBe("aadhaar");
    const served = await fetch(media.photo_url);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);

    // The signature covers the file's name: another name, or none at all, is not served.
    expect((await fetch(media.photo_url.replace(/[a-f0-9]{64}/, "0".repeat(64)))).status).toBe(403);
    expect((await fetch(`${server.apiUrl}/visitor-media/serve/..%2F..%2Fetc%2Fpasswd`)).status).toBe(403);
    rmSync(`${server.dataDir}/visitor-media`, { recursive: true });
    expect((await fetch(media.photo_url)).status).toBe(404);
  });

  it("refuses uploads for a visitor the user cannot see, and forms of two images", async () => {
    expect((await upload(15, mediaForm(image(PNG_HEADER, 64), "image/png"))).status).toBe(404);
    const twoImages = mediaForm(image(PNG_HEADER, 64), "image/png");
    twoImages.append(
      "file",
      new Blob([new Uint8Array(image(PNG_HEADER, 64))], { type: "image/png" }),
      "second.png",
    );
    const response = await upload(1, twoImages);
    expect(response.status).toBe(422);
    expect(server.db.prepare("SELECT COUNT(*) AS count FROM visitor_media").get()).toEqual({ count: 0 });
  });
});

describe("lists", () => {
  serve(false);

  it.each(["page=1e20", "page=Infinity", "page=2.5", "page=10001", "per_page=0", "per_page=-5"])(
    "refuses %s with 422 on the field, not a failure of the server",
    async (query) => {
      const answer = await call("GET", `/visitors?${query}`, 1);
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors)).toEqual([query.split("=")[0]]);
    },
  );

  it("reads a page size above 100 as 100", async () => {
    expect((await call("GET", "/visitors?per_page=500", 5)).body.data.per_page).toBe(100);
  });
});

describe("what a view-only member may not do", () => {
  serve(true);

  // Rohan holds visitors.view_own at "read"; visitor 13 is his unit's.
  it("refuses cancelling and adding images to his own unit's visitor", async () => {
    expect((await call("GET", "/visitors/13", 3)).status).toBe(200);
    expect((await call("POST", "/visitors/13/cancel", 3)).status).toBe(403);
    const form = mediaForm(image(PNG_HEADER, 64), "image/png", { type: "id_front", id_type: "aadhaar" });
    expect((await upload(13, form, 3)).status).toBe(403);
    expect(server.db.prepare("SELECT COUNT(*) AS count FROM visitor_media").get()).toEqual({ count: 0 });
  });
});

describe("pre-approval limits", () => {
  serve(true);
  const asha = { name: "Asha", phone: "9812300000", visitor_type: "guest" };

  it("gives a name over 100 characters its own message", async () => {
    const answer = await call("POST", "/visitors/pre-approve", 1, { ...asha, name: "A".repeat(101) });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ name: ["Name must be at most 100 characters"] });
  });

  it("answers 503 when no free entry code turns up in a bounded number of draws", async () => {
    // 482913 is held by an approved Green Park visitor.
    const draw = jest.spyOn(crypto, "randomInt").mockImplementation((() => 482913) as never);
    const answer = await call("POST", "/visitors/pre-approve", 1, asha);
    expect(answer.status).toBe(503);
    expect(answer.body.message).toBe("No entry code is free right now. Please try again in a few minutes.");
    expect(draw.mock.calls.length).toBeLessThanOrEqual(50);
    expect((await call("GET", "/visitors?per_page=100", 1)).body.data.total).toBe(10);
  });

  it("holds a unit to its open passes, until the first of them ends", async () => {
    const firstEnd = Date.now() + 90 * 60_000;
    const insert = server.db.prepare(
      `INSERT INTO visitors (society_id, unit_id, name, visitor_type, status, entry_code, created_at, updated_at, valid_until)
       VALUES (1, 1, 'Guest', 'guest', 'approved', ?, ?, ?, ?)`,
    );
    const at = new Date().toISOString();
    // Unit A-101 holds two seeded passes.
    for (let index = 2; index < MAX_OPEN_PASSES_PER_UNIT; index += 1) {
      const end = index === 2 ? firstEnd : firstEnd + index * 60_000;
      insert.run(String(100000 + index), at, at, new Date(end).toISOString());
    }
    const answer = await call("POST", "/visitors/pre-approve", 1, asha);
    expect(answer.status).toBe(429);
    expect(answer.body.message).toMatch(/already has 20 visitor passes/);
    const retryAfter = Number(answer.headers.get("retry-after"));
    expect(retryAfter).toBeGreaterThan(89 * 60);
    expect(retryAfter).toBeLessThanOrEqual(90 * 60);
  });

  it(`takes ${PRE_APPROVALS_PER_HOUR} pre-approvals per user and hour, refused ones included`, async () => {
    for (let index = 0; index < PRE_APPROVALS_PER_HOUR; index += 1) {
      expect((await call("POST", "/visitors/pre-approve", 1, { ...asha, unit_id: 99 })).status).toBe(422);
    }
    const answer = await call("POST", "/visitors/pre-approve", 1, asha);
    expect(answer.status).toBe(429);
    expect(Number(answer.headers.get("retry-after"))).toBeGreaterThan(0);
    // Another user is counted on their own.
    expect((await call("POST", "/visitors/pre-approve", 5, asha)).status).not.toBe(429);
  });
});

describe("pass validity", () => {
  // 00:30 on 23 December in India, still the 22nd in UTC.
  let clock = Date.parse("2026-12-22T19:00:00Z");
  beforeEach(() => {
    clock = Date.parse("2026-12-22T19:00:00Z");
  });
  serve(true, () => clock);
  const pass = (expected_at?: string) =>
    call("POST", "/visitors/pre-approve", 1, {
      name: "Asha",
      phone: "9812300000",
      visitor_type: "guest",
      expected_at,
    });

  it.each([
    ["yesterday in India, though today in UTC", "2026-12-22T12:00:00Z", 422],
    ["earlier today in India", "2026-12-22T18:45:00Z", 201],
    ["later today in India", "2026-12-23T05:00:00Z", 201],
  ])("takes an expected time %s as %s", async (_case, expectedAt, status) => {
    const answer = await pass(expectedAt);
    expect(answer.status).toBe(status);
    if (status === 422)
      expect(answer.body.errors).toEqual({ expected_at: ["The expected date cannot be in the past"] });
  });

  it("admits a pass until the end of its expected day, then the gate refuses it and the visit is expired", async () => {
    const { id, entry_code: code } = (await pass("2026-12-23T05:00:00Z")).body.data;
    clock = Date.parse("2026-12-23T18:29:59Z"); // 23:59:59 in India
    expect((await call("GET", `/visitors/${id}`, 1)).body.data.status).toBe("approved");
    clock = Date.parse("2026-12-23T18:30:00Z");
    const refused = await call("POST", "/gate/verify-otp", 5, { otp: code });
    expect(refused.status).toBe(422);
    expect((await call("GET", `/visitors/${id}`, 1)).body.data.status).toBe("expired");
    const history = (await call("GET", `/visitors/${id}/history`, 1)).body.data;
    expect(history.map((step: { status: string }) => step.status)).toEqual([
      "pending",
      "approved",
      "expired",
    ]);
    expect(history[2].created_at).toBe("2026-12-23T18:30:00.000Z");
    expect((await call("POST", `/visitors/${id}/cancel`, 1)).status).toBe(422);
  });

  it("lists a pass that has run out as expired, with nothing else read first", async () => {
    const { id } = (await pass()).body.data;
    clock += 25 * 3_600_000;
    const expired = (await call("GET", "/visitors?status=expired", 1)).body.data.data;
    expect(expired[0]).toMatchObject({ id, status: "expired" });
  });

  it("lists a pass as approved up to the moment it runs out, and as expired from then on", async () => {
    const { id } = (await pass()).body.data;
    const listed = async () =>
      (await call("GET", "/visitors", 1)).body.data.data.find((row: { id: number }) => row.id === id).status;
    clock += 24 * 3_600_000 - 1;
    // The first read expires the society's passes that ran out earlier: the second changes nothing.
    expect(await listed()).toBe("approved");
    expect(await listed()).toBe("approved");
    clock += 1;
    expect(await listed()).toBe("expired");
  });

  it("gives a pass without an expected time 24 hours from its creation", async () => {
    const { id, entry_code: code } = (await pass()).body.data;
    clock += 24 * 3_600_000 - 1_000;
    expect((await call("GET", `/visitors/${id}`, 1)).body.data.status).toBe("approved");
    clock += 1_000;
    expect((await call("POST", "/gate/verify-qr", 5, { qr_code: code })).status).toBe(422);
    expect((await call("GET", "/visitors?status=expired", 1)).body.data.data[0]).toMatchObject({ id });
  });
});

describe("media links", () => {
  let clock = Date.now();
  serve(true, () => clock);

  const photoUrl = async () => {
    expect((await upload(1, mediaForm(image(PNG_HEADER, 64), "image/png"))).status).toBe(201);
    return (await call("GET", "/visitors/1/media", 1)).body.data.photo_url as string;
  };

  it("work for an hour", async () => {
    const url = await photoUrl();
    expect(new URL(url).searchParams.get("society")).toBe("1");
    clock += 59 * 60_000;
    expect((await fetch(url)).status).toBe(200);
    clock += 60_001;
    const expired = await fetch(url);
    expect(expired.status).toBe(403);
    expect((await expired.json()).message).toBe("This link has expired. Open the visitor again.");
    expect((await fetch((await call("GET", "/visitors/1/media", 1)).body.data.photo_url)).status).toBe(200);
  });

  it("open only the society's own files, whatever society the link is changed to", async () => {
    const url = new URL(await photoUrl());
    url.searchParams.set("society", "2");
    expect((await fetch(url)).status).toBe(403);
    // A link rightly signed for Lakeview does not open a Green Park visitor's photo.
    const key = Buffer.from(readFileSync(`${server.dataDir}/link-signing.key`, "utf8").trim(), "hex");
    const expires = url.searchParams.get("expires") as string;
    const signature = createHmac("sha256", key).update(`${url.pathname}\n2\n${expires}`).digest("hex");
    url.searchParams.set("signature", signature);
    expect((await fetch(url)).status).toBe(404);
  });

  it("name the server's own address, not the Host a request claims", async () => {
    await photoUrl();
    const body = (await getClaimingHost(`${server.apiUrl}/visitors/1/media`, "evil.example", as(1))) as {
      data: { photo_url: string };
    };
    const url = body.data.photo_url;
    expect(url.startsWith(`${server.baseUrl}/api/v1/visitor-media/serve/`)).toBe(true);
  });

  it(`keep at most ${MAX_MEDIA_PER_VISITOR} images per visitor`, async () => {
    for (let index = 0; index < MAX_MEDIA_PER_VISITOR; index += 1) {
      expect((await upload(1, mediaForm(image(PNG_HEADER, 64), "image/png"))).status).toBe(201);
    }
    const refused = await upload(1, mediaForm(image(PNG_HEADER, 64), "image/png"));
    expect(refused.status).toBe(422);
    expect(refused.body.errors.file).toEqual([`A visitor can have at most ${MAX_MEDIA_PER_VISITOR} images`]);
  });
});
