import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";

let server: TestServer;
let as: MemberHeaders;

beforeAll(async () => {
  server = await startTestServer();
  // Aarav (Green Park, A-101), Priya (Green Park B-201 and Lakeview), Rohan (own visitors only).
  as = await signInUsers(server, [1, 2, 3]);
});
afterAll(() => server.close());

const get = async (path: string, headers: Record<string, string>) => {
  const response = await fetch(`${server.apiUrl}${path}`, {
    headers: { Accept: "application/json", ...headers },
  });
  return { status: response.status, body: (await response.json()) as { data: Record<string, unknown>[] } };
};
const titles = (rows: Record<string, unknown>[], field = "title") => rows.map((row) => row[field]);

describe("community lists", () => {
  it("lists each society's own announcements, pinned ones flagged, text as body or content", async () => {
    const greenPark = await get("/community/announcements", as(2, 1));
    const lakeview = await get("/community/announcements", as(2, 2));
    expect(greenPark.status).toBe(200);
    expect(titles(greenPark.body.data)).toContain("Water supply interruption");
    expect(titles(greenPark.body.data)).not.toContain("Lift maintenance");
    expect(titles(lakeview.body.data)).toEqual(["Lift maintenance"]);
    expect(greenPark.body.data.filter((row) => row.is_pinned === true)).toHaveLength(2);
    const carriedOver = greenPark.body.data.find((row) => row.title === "Parking stickers");
    expect(carriedOver).toMatchObject({ content: expect.any(String) as string, published_at: null });
    expect(carriedOver).not.toHaveProperty("body");
  });

  it("keeps a scheduled announcement back until its publication time, on the list and on Home", async () => {
    const at = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
    server.db
      .prepare(
        `INSERT INTO announcements (society_id, title, body, category, is_pinned, event_starts_at, published_at, created_at)
         VALUES (1, 'Festival schedule', 'Not out yet.', 'event', 1, ?, ?, ?)`,
      )
      .run(at(24), at(1), at(0));
    // A notice carried over without a publication date, its text under `content`.
    const { lastInsertRowid } = server.db
      .prepare(
        `INSERT INTO announcements (society_id, title, body, category, is_pinned, created_at)
         VALUES (1, 'Gym timings', '', 'general', 0, ?)`,
      )
      .run(at(0));
    server.db
      .prepare(
        "INSERT INTO announcement_contents (announcement_id, content) VALUES (?, 'Open 6 am to 10 pm.')",
      )
      .run(lastInsertRowid);

    const list = await get("/community/announcements", as(1));
    const dashboard = (await get("/analytics/dashboard", as(1))).body.data as unknown as {
      command_center: {
        resident_home: {
          community_activity: Record<string, unknown>[];
          upcoming_events: Record<string, unknown>[];
        };
      };
    };
    const home = dashboard.command_center.resident_home;

    expect(titles(list.body.data)).not.toContain("Festival schedule");
    expect(titles(home.community_activity)).not.toContain("Festival schedule");
    expect(titles(home.upcoming_events)).not.toContain("Festival schedule");
    expect(titles(list.body.data)[0]).toBe("Gym timings");
    expect(home.community_activity).toContainEqual({ title: "Gym timings", subtitle: "Open 6 am to 10 pm." });
  });

  it.each([["/community/announcements"], ["/community/documents"], ["/committee-members"]])(
    "refuses %s to a member whose role does not include it",
    async (path) => {
      expect((await get(path, as(3))).status).toBe(403);
    },
  );

  it("lists the society's committee with unit numbers", async () => {
    const { body } = await get("/committee-members", as(1));
    expect(body.data.map((row) => [row.name, row.role, row.unit_number])).toEqual([
      ["Suresh Menon", "Chairman", "C-301"],
      ["Kavita Iyer", "Secretary", "B-202"],
      ["Priya Nair", "Committee Member", "B-201"],
    ]);
  });

  it("gives a unit's contacts to its residents only", async () => {
    const own = await get("/resident-profile/units/1/emergency-contacts", as(1));
    expect(titles(own.body.data, "name")).toEqual(["Meera Sharma", "Dr. Vikram Rao"]);
    expect((await get("/resident-profile/units/3/emergency-contacts", as(1))).status).toBe(404);
    // Priya lives in B-201 but asks inside Lakeview, where that unit is not hers.
    expect((await get("/resident-profile/units/3/emergency-contacts", as(2, 2))).status).toBe(404);
  });
});

describe("documents", () => {
  it("hands out expiring signed links that open the society's real PDF files", async () => {
    const { body } = await get("/community/documents", as(1));
    expect(titles(body.data)).not.toContain("Lakeview Bye-laws");
    const byeLaws = body.data.find((row) => row.title === "Society Bye-laws") as { file_url: string };
    const url = new URL(byeLaws.file_url);
    expect(url.origin).toBe(new URL(server.apiUrl).origin);
    expect(url.searchParams.get("signature")).toBeTruthy();

    const file = await fetch(byeLaws.file_url);
    expect(file.status).toBe(200);
    expect(file.headers.get("content-type")).toBe("application/pdf");
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
  });

  it.each([
    ["another document's path", (id: number, query: URLSearchParams) => [id + 1, query], 403],
    [
      "a later expiry",
      (id: number, query: URLSearchParams) => {
        query.set("expires", String(Number(query.get("expires")) + 1));
        return [id, query];
      },
      403,
    ],
    [
      "another society",
      (id: number, query: URLSearchParams) => {
        query.set("society", "2");
        return [id, query];
      },
      403,
    ],
    [
      "a malformed signature",
      (id: number, query: URLSearchParams) => {
        query.set("signature", "x".repeat(64));
        return [id, query];
      },
      422,
    ],
  ] as const)("refuses a link with %s", async (_case, tamper, status) => {
    const { body } = await get("/community/documents", as(1));
    const url = new URL(String(body.data[0].file_url));
    const [id, query] = tamper(Number(url.pathname.split("/").pop()), url.searchParams);
    const answer = await fetch(`${url.origin}/api/v1/files/documents/${id}?${query.toString()}`);
    await answer.arrayBuffer();
    expect(answer.status).toBe(status);
  });

  it("refuses a link once it has expired", async () => {
    let clock = Date.now();
    const timed = await startTestServer({ now: () => clock });
    try {
      const headers = (await signInUsers(timed, [1]))(1);
      const response = await fetch(`${timed.apiUrl}/community/documents`, { headers });
      const { data } = (await response.json()) as { data: { file_url: string }[] };
      const status = async () => {
        const answer = await fetch(data[0].file_url);
        await answer.arrayBuffer();
        return answer.status;
      };
      expect(await status()).toBe(200);
      clock += 16 * 60_000;
      expect(await status()).toBe(403);
    } finally {
      await timed.close();
    }
  });
});
