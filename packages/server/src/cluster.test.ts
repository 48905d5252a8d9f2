/*
 * Runs the real server as separate processes and checks that its workers behave as one: shared
 * limits, sessions, cached answers, idempotent creation, live events and the replacement of a dead
 * worker. One server and one data directory serve all the tests, so what a test changes stays for
 * those after it. Most tests repeat a call twice as many times as there are workers, which lets
 * each worker answer at least once when they take turns.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { io, type Socket } from "socket.io-client";
import { societyDay } from "./areas/amenities/slots";
import { SIGN_IN_LIMITS } from "./areas/auth/signInThrottle";
import { jsonClientPerCall } from "./testing/http";
import { startServerProcess, type ServerProcess } from "./testing/serverProcess";
import { SEED_PASSWORD } from "./testing/signIn";

// The server as its command line starts it with DOMIVO_WORKERS: a primary and two workers, each call
// on a connection of its own, so that the workers take them in turn.
const WORKERS = 2;

let server: ServerProcess;
let dataDir: string;
let call: ReturnType<typeof jsonClientPerCall>;

// A new, empty directory makes the server seed its database with the password that `signIn` uses.
// The longer timeout covers starting the primary and both workers.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-cluster-"));
  server = await startServerProcess({
    DOMIVO_WORKERS: String(WORKERS),
    DOMIVO_DATA_DIR: dataDir,
    DOMIVO_SEED_PASSWORD: SEED_PASSWORD,
  });
  call = jsonClientPerCall(server.apiUrl);
}, 60_000);

afterAll(async () => {
  // An exit code of 0 shows that the whole server closed in order. The directory is removed only
  // afterwards, since the processes hold the database in it open until then.
  expect(await server.stop()).toBe(0);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function signIn(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

describe("a server of several processes", () => {
  // Counting per process would let this through: were the limit 10, the 11 attempts would split
  // into 6 and 5, and neither worker would reach it. The workers count in the primary instead.
  it("counts a sign-in limit over all its workers", async () => {
    const { max } = SIGN_IN_LIMITS.passwordsPerAccount;
    const statuses = [];
    for (let attempt = 0; attempt <= max; attempt += 1) {
      // No other test signs in with this address, so using up its limit leaves their accounts
      // alone.
      const body = { email: "nobody@greenpark.test", password: "not-the-password" };
      statuses.push((await call("POST", "/auth/login-global", { body })).status);
    }
    expect(statuses).toEqual([...Array<number>(max).fill(422), 429]);
  });

  it("refuses a session on every worker once it has ended on one", async () => {
    const token = await signIn("kavita@greenpark.test");
    const member = { token, tenant: 1 };
    // Each worker has read the session, and could answer from what it remembers of it.
    for (let index = 0; index < 2 * WORKERS; index += 1) {
      expect((await call("GET", "/units/me", member)).status).toBe(200);
    }
    expect((await call("POST", "/auth/logout", member)).status).toBe(200);
    const after = [];
    // A worker still answering from its memory would show up as a 200 among these four.
    for (let index = 0; index < 2 * WORKERS; index += 1)
      after.push((await call("GET", "/units/me", member)).status);
    expect(after).toEqual(Array<number>(2 * WORKERS).fill(401));
  });

  it("answers on every worker what another has just changed", async () => {
    const member = { token: await signIn("resident@greenpark.test"), tenant: 1 };
    // Reads one after another, not at once, so that successive calls fall to different workers.
    const unreadOnEach = async () => {
      const counts = [];
      for (let index = 0; index < 2 * WORKERS; index += 1) {
        const answer = await call("GET", "/my-notifications/unread-count", member);
        counts.push((answer.body.data as { unread_count: number }).unread_count);
      }
      return counts;
    };
    // Each worker has worked the count out, and could answer it again.
    const [unread] = await unreadOnEach();
    // With nothing unread at the start, the zeros expected at the end would prove nothing.
    expect(unread).toBeGreaterThan(0);
    expect(await unreadOnEach()).toEqual(Array<number>(2 * WORKERS).fill(unread));
    expect((await call("POST", "/my-notifications/read-all", member)).status).toBe(200);
    // The call that marked everything read reached a single worker, so the other has to drop the
    // count it remembered.
    expect(await unreadOnEach()).toEqual(Array<number>(2 * WORKERS).fill(0));
  });

  it("creates once for one Idempotency-Key sent to several workers at once", async () => {
    const member = { token: await signIn("multi@greenpark.test"), tenant: 1 };
    const body = { name: "Cluster Guest", phone: "9876500001", visitor_type: "guest" };
    // All four requests leave together, so some arrive while the first is still being worked on,
    // not only after its answer is stored.
    const answers = await Promise.all(
      Array.from({ length: 2 * WORKERS }, () =>
        call("POST", "/visitors/pre-approve", {
          ...member,
          body,
          headers: { "Idempotency-Key": "cluster-guest" },
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(2 * WORKERS).fill(201));
    // Exactly one answer is the original and the other three are replays of it. The list below
    // confirms the same from the stored visitors.
    expect(answers.filter((answer) => answer.headers["idempotent-replayed"] === "true")).toHaveLength(
      2 * WORKERS - 1,
    );
    const list = await call("GET", "/visitors?page=1&per_page=100", member);
    const rows = (list.body.data as { data: { name: string }[] }).data;
    expect(rows.filter((row) => row.name === "Cluster Guest")).toHaveLength(1);
  });

  // The socket is connected to the primary while the booking is made over REST in a worker, so the
  // event has to cross from one process to the other to arrive.
  it("sends a worker's live events on the primary's channel", async () => {
    const token = await signIn("resident@greenpark.test");
    const socket: Socket = io(server.socketUrl, {
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
      auth: { token, tenantId: 1 },
    });
    try {
      // Without the `connect_error` listener a refused connection would leave this waiting until
      // the test times out.
      await new Promise<void>((resolve, reject) => {
        socket.once("connect", resolve);
        socket.once("connect_error", reject);
      });
      // Listens before the booking is made, since an event that arrives with no listener is lost.
      const notified = new Promise<{ title: string }>((resolve) => socket.once("notification", resolve));
      const tennis = 4;
      const date = societyDay(Date.now() + 2 * 24 * 3_600_000);
      const availability = await call("GET", `/amenities/${tennis}/availability?date=${date}`, {
        token,
        tenant: 1,
      });
      const slots = (availability.body.data as { slots: { starts_at: string; available: boolean }[] }).slots;
      // Takes whichever slot is free two days ahead, so the test does not depend on a particular
      // hour being open.
      const open = slots.find((slot) => slot.available);
      const booking = await call("POST", `/amenities/${tennis}/bookings`, {
        token,
        tenant: 1,
        body: { starts_at: open?.starts_at },
      });
      expect(booking.status).toBe(201);
      expect(await notified).toMatchObject({ title: "Booking confirmed" });
    } finally {
      socket.disconnect();
    }
  });

  // Finds the workers by asking `ps` for the server's child processes, so it needs a `ps` that
  // knows `--ppid`. Its timeout leaves room for the polling, which can take about 10 seconds.
  it("replaces a worker that dies", async () => {
    // The server's children that run the worker entry: the TypeScript loader may have one of its own.
    const workers = () =>
      execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(server.pid)], { encoding: "utf8" })
        .split("\n")
        .filter((line) => line.includes("worker.ts"))
        .map((line) => Number(line.trim().split(/\s+/)[0]));
    const before = workers();
    expect(before).toHaveLength(WORKERS);
    // SIGKILL cannot be handled, so the worker gets no chance to close and the primary learns of
    // it only by its exit.
    process.kill(before[0], "SIGKILL");
    // The count alone is not enough: just after the kill the old process may still be listed, so
    // its id must be gone too.
    const replaced = () => {
      const now = workers();
      return now.length === WORKERS && !now.includes(before[0]);
    };
    for (let waited = 0; waited < 100 && !replaced(); waited += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(replaced()).toBe(true);
    // Once the new worker listens, calls go to every worker again.
    const member = { token: await signIn("suresh@greenpark.test"), tenant: 1 };
    for (let index = 0; index < 2 * WORKERS; index += 1) {
      expect((await call("GET", "/units/me", member)).status).toBe(200);
    }
  }, 20_000);
});
