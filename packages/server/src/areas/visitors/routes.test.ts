import crypto from "node:crypto";
import { rmSync } from "node:fs";
import { memberClient } from "../../testing/http";
import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { MAX_MEDIA_BYTES } from "./media";

let server: TestServer;
let as: MemberHeaders;
let seededNotifications: number;

/**
 * A server with the resident, the limited resident and the guard signed in: once for a block of tests
 * that only read, or afresh for each test of a block whose tests change the data.
 */
function serve(fresh: boolean) {
  (fresh ? beforeEach : beforeAll)(async () => {
    server = await startTestServer();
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

    expect((await fetch(media.photo_url.replace(/[a-f0-9]{64}/, "0".repeat(64)))).status).toBe(404);
    expect((await fetch(`${server.apiUrl}/visitor-media/serve/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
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
