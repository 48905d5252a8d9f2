/*
 * Runs the approvals screen against a started test server with its own database, so an answer
 * travels from a pressed button to the server and back into the card's text. The server, its clock
 * and the sessions are set up once and shared by the cases. Each case records its own walk-in as
 * the guard, opens the list, and finds its card by the id the server returned. Whatever a case
 * changes in the clock or the signed-in user has to be put back before the next one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { type User, useAuthStore } from "@domivo/shared";
import { jsonClientFrom } from "../../../packages/server/src/testing/http";
import { startTestServer, type TestServer } from "../../../packages/server/src/testing/startTestServer";
import { resetAlerts, shownAlerts } from "../../../packages/shared/src/testing/fakeAlert";
import { renderStack } from "../../../packages/shared/src/testing/renderStack";
import { SEED_PASSWORD, signInForTest } from "../../../packages/shared/src/testing/signIn";
import { VisitorApprovalsScreen } from "./VisitorApprovalsScreen";

// Aarav answers; Kavita is moved into A-101 to answer first; Ramesh records at the gate.
let server: TestServer;
let resident: User;
/**
 * Stands still unless a case moves it, and drives only the server's time; the app under test keeps
 * its own `Date`.
 */
let clock = Date.now();
let guard: string;
let kavita: string;

// Node's own HTTP: the app's client holds Aarav's session, the guard and Kavita act beside it.
const call = (method: string, path: string, options: { token?: string; body?: object } = {}) =>
  jsonClientFrom(server.apiUrl, "127.0.0.1")(method, path, { ...options, tenant: 1 });

async function tokenOf(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  return (answer.body.data as { token: string }).token;
}

beforeAll(async () => {
  // A function rather than a number, so a later change to `clock` reaches the server that is
  // already running.
  server = await startTestServer({ now: () => clock });
  // Puts user 6 into unit 1, the unit `recordAtGate` names, so that a second resident can answer
  // the same request.
  server.db
    .prepare(
      "INSERT INTO unit_residents (unit_id, user_id, resident_type, is_primary, moved_in_at) VALUES (1, 6, 'tenant', 0, ?)",
    )
    .run(new Date(clock).toISOString());
  guard = await tokenOf("guard@greenpark.test");
  kavita = await tokenOf("kavita@greenpark.test");
  await signInForTest(server.apiUrl, "resident@greenpark.test");
  resident = useAuthStore.getState().user as User;
});

afterAll(async () => {
  useAuthStore.getState().forceLogout();
  await server.close();
});

// One case swaps the stored user for one with fewer rights, and another expects exactly one alert,
// so both are reset here.
afterEach(() => {
  resetAlerts();
  useAuthStore.setState({ user: resident });
});

async function send(token: string, path: string, body: object = {}) {
  return (await call("POST", path, { token, body })).body.data as { id: number };
}

const recordAtGate = (name: string) =>
  send(guard, "/gate/walk-ins", { name, unit_id: 1, phone: "9812345678", purpose: "Parcel" });

/**
 * The title alone is not enough: the cases read cards at once with `getBy` queries, so this waits
 * until the list itself is drawn.
 */
const openList = async () => {
  renderStack({ VisitorApprovals: VisitorApprovalsScreen }, [{ name: "VisitorApprovals" }]);
  await screen.findByText("Visitor Approvals");
  await waitFor(() => expect(screen.queryByTestId("approvals-list")).not.toBeNull());
};

/**
 * Looks the card up afresh on each call, so it reads the current render. The scope matters because
 * visitors recorded by other cases stay in the same database.
 */
const card = (id: number) => within(screen.getByTestId(`approval-${id}`));
/**
 * Reads the database row directly, which proves that the answer was stored and not merely drawn.
 */
const statusOf = (id: number) =>
  (server.db.prepare("SELECT status FROM visitors WHERE id = ?").get(id) as { status: string }).status;

describe("VisitorApprovalsScreen", () => {
  it("approves a visitor at the gate and then shows who approved", async () => {
    const { id } = await recordAtGate("Ravi Courier");
    await openList();
    expect(card(id).getByText("Ravi Courier")).toBeTruthy();
    expect(card(id).getByText("9812345678  |  Unit A-101")).toBeTruthy();
    expect(card(id).getByText(/^At the gate since \d\d:\d\d [AP]M$/)).toBeTruthy();
    expect(card(id).getByText(/^Answer by \d\d:\d\d [AP]M$/)).toBeTruthy();
    fireEvent.press(card(id).getByText("Approve"));
    await waitFor(() => expect(card(id).getByText("Approved by Aarav Sharma")).toBeTruthy(), {
      timeout: 5000,
    });
    expect(card(id).queryByText("Approve")).toBeNull();
    expect(statusOf(id)).toBe("approved");
  });

  it("rejects with the reason typed, or goes back without answering", async () => {
    const { id } = await recordAtGate("Sales Caller");
    await openList();
    fireEvent.press(card(id).getByText("Reject"));
    fireEvent.press(card(id).getByText("Back"));
    expect(card(id).getByText("Approve")).toBeTruthy();
    fireEvent.press(card(id).getByText("Reject"));
    fireEvent.changeText(screen.getByTestId(`reject-reason-${id}`), "Not expecting anyone");
    fireEvent.press(card(id).getByText("Reject Visitor"));
    await waitFor(() =>
      expect(card(id).getByText("Rejected by Aarav Sharma: Not expecting anyone")).toBeTruthy(),
    );
    expect(statusOf(id)).toBe("rejected");
  });

  it("tells a resident who answers second who was first, and shows that answer", async () => {
    const { id } = await recordAtGate("Meera Guest");
    await openList();
    // Sent after the list is open, so Aarav's card still offers "Approve" and his press arrives
    // second.
    await send(kavita, `/visitors/${id}/approve`);
    fireEvent.press(card(id).getByText("Approve"));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({
      title: "Visitor Approval",
      message: "Kavita Iyer has already approved this visitor.",
    });
    await waitFor(() => expect(card(id).getByText("Approved by Kavita Iyer")).toBeTruthy());
  });

  it("shows a request nobody answered in ten minutes as expired, without answers", async () => {
    const { id } = await recordAtGate("Late Visitor");
    // Ten minutes are 600,000 ms. The shift comes after recording and before opening, so the list
    // is loaded at exactly the limit, which already counts as expired.
    clock += 10 * 60_000;
    try {
      await openList();
      expect(card(id).getByText("Expired")).toBeTruthy();
      expect(card(id).getByText("Nobody answered in time")).toBeTruthy();
      expect(card(id).queryByText("Approve")).toBeNull();
    } finally {
      // Undone in `finally`, because a failed expectation would otherwise leave later cases with a
      // shifted clock.
      clock -= 10 * 60_000;
    }
  });

  it("offers no answers to a member who may only look at visitors", async () => {
    const { id } = await recordAtGate("Plumber");
    // Set before the screen opens, so its first render already sees the read-only capability. The
    // session still belongs to Aarav, so his unit's visitors are listed.
    useAuthStore.setState({ user: { ...resident, capabilities: { "visitors.view_own": "read" } } });
    await openList();
    expect(card(id).getByText("Plumber")).toBeTruthy();
    expect(card(id).queryByText("Approve")).toBeNull();
    expect(card(id).queryByText("Reject")).toBeNull();
  });
});
