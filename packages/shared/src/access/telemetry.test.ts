/*
 * Runs access-denied reporting end to end: each tracked event is posted through the shared API
 * client to a started test server, and the assertions read back the rows that server stored. Setup
 * signs in once and hands the token to the client, because both live for the whole run. Before
 * each test the clock, the remembered report times and the table are reset, so no case inherits
 * another's window.
 */
import { startTestServer } from "../../../server/src/testing/startTestServer";
import { setApiBaseUrl, setAuthToken } from "../api/client";
import { authService } from "../services/auth";
import {
  type AccessDeniedEvent,
  buildDedupeKey,
  resetAccessDeniedTelemetry,
  trackAccessDenied,
} from "./telemetry";
import { SEED_PASSWORD } from "../testing/signIn";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;
let server: TestServer;
let now = 0;

const visitorsRefusal: AccessDeniedEvent = {
  app: "mobile",
  screen: "Visitors",
  requiredCapabilities: ["visitors.view_own", "visitors.view_all"],
  message: "Your role does not include this screen.",
  context: { app: "resident" },
};

/**
 * The capability list and the context come back as JSON text, so tests parse them before
 * comparing.
 */
function reports(): {
  screen: string;
  required_capabilities: string;
  message: string | null;
  context: string;
}[] {
  return server.db.prepare("SELECT * FROM access_denied_reports ORDER BY id").all() as never;
}

beforeAll(async () => {
  server = await startTestServer();
  setApiBaseUrl(server.apiUrl);
  const login = (await authService.login({ email: "rohan@greenpark.test", password: SEED_PASSWORD })) as {
    data: { token: string };
  };
  setAuthToken(login.data.token);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  now = 1_000_000;
  // The closure reads the variable on every call, so a later `now += 5000` moves the clock without
  // another reset.
  resetAccessDeniedTelemetry(() => now);
  server.db.prepare("DELETE FROM access_denied_reports").run();
});

describe("buildDedupeKey", () => {
  // A missing or empty app becomes "mobile", and a capability value that is not an array leaves
  // nothing after the last colon.
  it.each([
    [visitorsRefusal, "mobile:Visitors:visitors.view_own,visitors.view_all"],
    [{ screen: "FAQ", requiredCapabilities: [] }, "mobile:FAQ:"],
    [{ app: "", screen: "Vehicles", requiredCapabilities: "x" as never }, "mobile:Vehicles:"],
  ])("keys %j as %s", (event, key) => {
    expect(buildDedupeKey(event as AccessDeniedEvent)).toBe(key);
  });
});

describe("trackAccessDenied", () => {
  it("sends the report body the server records", async () => {
    await trackAccessDenied(visitorsRefusal);
    const [report] = reports();
    expect(report.screen).toBe("Visitors");
    expect(JSON.parse(report.required_capabilities)).toEqual(["visitors.view_own", "visitors.view_all"]);
    expect(report.message).toBe("Your role does not include this screen.");
    expect(JSON.parse(report.context)).toEqual({ app: "resident" });
  });

  it("sends one report per key inside 15 seconds, measured from the last one sent", async () => {
    await trackAccessDenied(visitorsRefusal);
    now += 5000;
    await trackAccessDenied(visitorsRefusal);
    now += 5000;
    await trackAccessDenied(visitorsRefusal);
    expect(reports()).toHaveLength(1);
    // This makes 16000 ms since the one report sent, past the 15000 ms window. Had the suppressed
    // call at 10000 ms restarted the window, only 6000 ms would have passed and this call would be
    // held back too.
    now += 6000;
    await trackAccessDenied(visitorsRefusal);
    expect(reports()).toHaveLength(2);
  });

  it("reports different screens and different lists separately", async () => {
    await trackAccessDenied(visitorsRefusal);
    await trackAccessDenied({ ...visitorsRefusal, screen: "CreateVisitor" });
    await trackAccessDenied({ ...visitorsRefusal, requiredCapabilities: ["visitors.view_all"] });
    expect(reports()).toHaveLength(3);
  });

  it("ignores an event without a screen, leaving the window untouched", async () => {
    await trackAccessDenied({ ...visitorsRefusal, screen: "" });
    await trackAccessDenied(null);
    expect(reports()).toHaveLength(0);
  });

  it("swallows a failed report, which still holds back repeats", async () => {
    setApiBaseUrl("http://127.0.0.1:9/api/v1");
    try {
      await expect(trackAccessDenied(visitorsRefusal)).resolves.toBeUndefined();
    } finally {
      setApiBaseUrl(server.apiUrl);
    }
    // The key was recorded before the failed post, and 10000 ms is still inside the window, so
    // this call returns without sending although the address works again.
    now += 10000;
    await trackAccessDenied(visitorsRefusal);
    expect(reports()).toHaveLength(0);
  });
});
