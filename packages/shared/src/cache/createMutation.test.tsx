/*
 * Runs a create hook against a real test server through a local proxy that can drop answers, to
 * show how idempotency keys behave when a create is repeated. The proxy records the key of each
 * pre-approval the server has answered, and the tests compare those keys with the number of
 * visitor rows in the database. The server, the proxy and the signed-in session are shared by all
 * the tests, while the record of keys and the count of answers to lose are reset before each.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { createServer, request, type Server } from "node:http";
import { type AddressInfo } from "node:net";
import type { ReactNode } from "react";

import { startTestServer, type TestServer } from "../../../server/src/testing/startTestServer";
import { usePreApproveVisitorMutation } from "../services/visitors";
import { useAuthStore } from "../stores/authStore";
import { signInForTest } from "../testing/signIn";
import { createQueryClient } from "./queryClient";

let server: TestServer;
let proxy: Server;
// Pre-approvals seen on the way to the server, with their keys, and how many answers to lose.
const sent: (string | undefined)[] = [];
let answersToLose = 0;

/** Passes every request to the real server; loses the answers it is told to, as a dropped line would. */
function startProxy(): Promise<string> {
  const target = new URL(server.baseUrl);
  proxy = createServer((incoming, outgoing) => {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        // Runs once the server has answered, so a key is recorded only for a request the server
        // has already handled.
        if (incoming.url?.endsWith("/visitors/pre-approve")) {
          sent.push(incoming.headers["idempotency-key"] as string | undefined);
          if (answersToLose > 0) {
            answersToLose -= 1;
            // The server has answered; the answer never reaches the app.
            answer.resume();
            // "end" fires only when the answer's body has been read, which is why it is drained
            // first. Destroying the app's socket then gives it a broken connection instead of a
            // status.
            answer.on("end", () => incoming.socket.destroy());
            return;
          }
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // Forwards the body and ends the upstream request; without this the server would wait for the
    // rest of it.
    incoming.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which is known only once the proxy is listening.
  return new Promise((resolve) =>
    proxy.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}`)),
  );
}

/**
 * The repeat rule stays the one `createQueryClient` sets; only its delay is removed, so a repeat
 * follows at once. An infinite `gcTime` leaves no clean-up timers behind.
 */
const client = createQueryClient({
  defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity, retryDelay: 0 } },
});

function renderPreApprove() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePreApproveVisitorMutation(), { wrapper });
}

const visitorCount = () =>
  (server.db.prepare("SELECT COUNT(*) AS count FROM visitors").get() as { count: number }).count;

const GUEST = { name: "Kiran Das", phone: "9811122233", visitor_type: "guest", entry_type: "guest" };

beforeAll(async () => {
  server = await startTestServer();
  // The proxy reads the server's address when it starts, so the server has to be running first.
  await signInForTest(`${await startProxy()}/api/v1`, "resident@greenpark.test");
});

afterAll(async () => {
  useAuthStore.getState().forceLogout();
  client.clear();
  await new Promise((resolve) => proxy.close(resolve));
  await server.close();
});

beforeEach(() => {
  sent.length = 0;
  answersToLose = 0;
});

describe("a create through the cache", () => {
  it("repeats a create whose answer was lost with the same key, and the server makes it once", async () => {
    // Rows from earlier tests stay in the database, so each test compares with its own starting
    // count.
    const before = visitorCount();
    answersToLose = 1;
    const { result } = renderPreApprove();
    act(() => result.current.mutate(GUEST));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    // The first send loses its answer and the second gets through: two sends with one key, but one
    // new row.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]).toBe(sent[0]);
    expect(visitorCount()).toBe(before + 1);
  });

  it("makes a new key for each user action", async () => {
    const before = visitorCount();
    const { result } = renderPreApprove();
    // Each call is a separate user action, so even an identical body gets a new key and its own
    // row.
    await act(() => result.current.mutateAsync(GUEST));
    await act(() => result.current.mutateAsync(GUEST));

    expect(sent).toHaveLength(2);
    expect(sent[1]).not.toBe(sent[0]);
    expect(visitorCount()).toBe(before + 2);
  });

  it("does not repeat a create the server refused", async () => {
    const { result } = renderPreApprove();
    act(() => result.current.mutate({ ...GUEST, phone: "12" }));
    await waitFor(() => expect(result.current.isError).toBe(true));

    // 422 is an answer below 500, so the failure is not repeatable and the single send stands.
    expect(result.current.error?.status).toBe(422);
    expect(sent).toHaveLength(1);
  });
});
