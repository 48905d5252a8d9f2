/*
 * Exercises the shared API client over real HTTP against a recording server, checking both what
 * goes out and how answers turn into decoded bodies or `ApiError` rejections. The client keeps its
 * address, token, tenant and 401 handler in module state, so the last three are reset before each
 * test, while the test that moves the address puts it back itself. Expected failures pass through
 * one helper that reduces the rejection to plain fields. The timing cases hold a request or a
 * handler open and let pending callbacks run before they assert.
 */
import type { AxiosStatic } from "axios";

import {
  ApiError,
  apiClient,
  clearAuthToken,
  setApiBaseUrl,
  getApiClient,
  getAuthToken,
  initializeApiClient,
  setAuthToken,
  setTenantId,
  setUnauthorizedHandler,
} from "./client";
import { storage, storageUtils } from "../storage";
import { type RecordingServer, sendJson, startRecordingServer } from "../testing/recordingServer";

/**
 * Shared by the refused, timed-out and cancelled cases: without a response the client has no
 * status to report, so it uses 0 and no field errors.
 */
const NETWORK = { status: 0, message: "Network error. Please check your connection.", errors: {} };

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  setApiBaseUrl(`${server.url}/api/v1`);
});

afterAll(() => server.close());

beforeEach(() => {
  clearAuthToken();
  setTenantId(null);
  setUnauthorizedHandler(null);
  storage.clearAll();
  // Emptied so that indexes such as `requests[0]` count from the current test's first request.
  server.requests.length = 0;
  server.respondWith((request, response) => sendJson(response, 200, { data: { path: request.path } }));
});

/**
 * Both callbacks go to one `then`, so the error thrown on an unexpected success is not caught by
 * the second callback and fails the test with its own text. Calling this at once also attaches a
 * rejection handler, so a request may fail while the test is still busy elsewhere. Plain fields
 * let `toEqual` compare the status, which it would not do on an Error object.
 */
function failureOf(pending: Promise<unknown>): Promise<{ status: number; message: string; errors: unknown }> {
  return pending.then(
    () => {
      throw new Error("expected the request to fail");
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(ApiError);
      const { status, message, errors } = error as ApiError;
      return { status, message, errors };
    },
  );
}

describe("requests", () => {
  it("resolves with the decoded body only, on the base address", async () => {
    await expect(apiClient.get("/visitors")).resolves.toEqual({ data: { path: "/api/v1/visitors" } });
    expect(getApiClient()).toBe(apiClient);
  });

  it("adds the bearer token and tenant header as they are at send time", async () => {
    await apiClient.get("/a");
    setAuthToken("tok-1");
    setTenantId("12");
    await apiClient.post("/b", { x: 1 });
    // An empty token is stored as given, but the interceptor tests for truthiness, so no "Bearer "
    // header with nothing behind it goes out.
    setAuthToken("");
    setTenantId(null);
    await apiClient.delete("/c");

    const [plain, signedIn, cleared] = server.requests;
    expect(plain.headers.authorization).toBeUndefined();
    expect(plain.headers["x-tenant-id"]).toBeUndefined();
    expect(plain.headers.accept).toBe("application/json");
    expect(signedIn.headers.authorization).toBe("Bearer tok-1");
    expect(signedIn.headers["x-tenant-id"]).toBe("12");
    expect(signedIn.headers["content-type"]).toMatch(/^application\/json/);
    expect(signedIn.body).toEqual({ x: 1 });
    expect(cleared.headers.authorization).toBeUndefined();
    expect(cleared.headers["x-tenant-id"]).toBeUndefined();
  });

  it("percent-encodes query values and leaves out parameters without a value", async () => {
    await apiClient.get("/invoices", {
      params: { status: "pending,overdue", q: "a b&c", page: 2, unit: null },
    });
    // The comma, space and ampersand inside values are escaped, so they cannot split a parameter,
    // and the null `unit` disappears instead of being sent as "null".
    expect(server.requests[0].rawQuery).toBe("status=pending%2Coverdue&q=a%20b%26c&page=2");
  });
});

describe("failures", () => {
  it("reads errors in the order the body lists its fields", async () => {
    server.respondWith((_request, response) =>
      sendJson(response, 422, {
        message: "Invalid",
        errors: { zone: [" Zone closed "], area: ["Area needed"] },
      }),
    );
    // `zone` wins because it comes first in the body, not by alphabet, and it outranks the general
    // "Invalid". Only the message is trimmed; the field errors keep their spaces.
    await expect(failureOf(apiClient.post("/visitors/pre-approve", {}))).resolves.toEqual({
      status: 422,
      message: "Zone closed",
      errors: { zone: [" Zone closed "], area: ["Area needed"] },
    });
  });

  // The HTML body is a string rather than a record, and the blank message trims to nothing, so
  // both end at the fallback text while the real status is kept.
  it.each([
    ["an HTML error page", "text/html", "<html><body>502 Bad Gateway</body></html>", 502],
    ["a blank message", "application/json", JSON.stringify({ message: "  " }), 500],
  ])("gives the generic message for %s", async (_case, type, text, status) => {
    server.respondWith((_request, response) => {
      response.writeHead(status, { "Content-Type": type });
      response.end(text);
    });
    await expect(failureOf(apiClient.get("/x"))).resolves.toEqual({
      status,
      message: "An error occurred",
      errors: {},
    });
  });

  it("reports a refused connection as a network error", async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and now
    // has no listener.
    const closed = await startRecordingServer();
    const address = closed.url;
    await closed.close();
    setApiBaseUrl(address);
    try {
      await expect(failureOf(apiClient.get("/x"))).resolves.toEqual(NETWORK);
    } finally {
      setApiBaseUrl(`${server.url}/api/v1`);
    }
  });
});

describe("401 answers", () => {
  it("clears the token, passes the body message to the handler and rejects by the message rule", async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setAuthToken("tok-1");
    server.respondWith((_request, response) =>
      sendJson(response, 401, { message: "Token revoked", errors: { token: ["Sign in again"] } }),
    );
    // The two texts differ on purpose: the rejection prefers the first field error, while the
    // handler below receives the body's own `message`.
    await expect(failureOf(apiClient.get("/auth/me"))).resolves.toEqual({
      status: 401,
      message: "Sign in again",
      errors: { token: ["Sign in again"] },
    });
    expect(getAuthToken()).toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith("Token revoked");
  });

  it("without a handler only clears the token and rejects", async () => {
    setAuthToken("tok-1");
    server.respondWith((_request, response) => sendJson(response, 401, {}));
    await expect(failureOf(apiClient.get("/auth/me"))).resolves.toEqual({
      status: 401,
      message: "An error occurred",
      errors: {},
    });
    expect(getAuthToken()).toBeNull();
  });

  it("enters the handler once while its work is pending, and again after it has finished", async () => {
    let finish: () => void = () => undefined;
    // The returned promise stays pending until the test calls `finish`, which keeps the client's
    // running flag up.
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setUnauthorizedHandler(handler);
    server.respondWith((_request, response) => sendJson(response, 401, {}));

    setAuthToken("tok-1");
    const first = failureOf(apiClient.get("/one"));
    const second = failureOf(apiClient.get("/two"));
    await expect(first).resolves.toMatchObject({ status: 401 });
    setAuthToken("tok-2");
    await expect(second).resolves.toMatchObject({ status: 401 });
    expect(getAuthToken()).toBeNull();
    // The second 401 found the flag still up and skipped the handler. The body `{}` has no
    // message, so the handler got the session-expired text.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith("Session expired. Please login again.");

    finish();
    // The flag drops in promise callbacks that run after the work settles; waiting for
    // `setImmediate` lets them finish before the next 401 arrives.
    await new Promise((resolve) => setImmediate(resolve));
    await failureOf(apiClient.get("/three"));
    expect(handler).toHaveBeenCalledTimes(2);
    // The flag is module state that `beforeEach` does not reset. Leaving this second run pending
    // would block the handler in later tests.
    finish();
    await new Promise((resolve) => setImmediate(resolve));
  });

  it("recovers from a handler that throws", async () => {
    const handler = jest.fn(() => {
      throw new Error("handler broke");
    });
    setUnauthorizedHandler(handler);
    server.respondWith((_request, response) => sendJson(response, 401, {}));
    await failureOf(apiClient.get("/one"));
    // The throw is turned into a rejected promise, logged, and followed by the same flag reset,
    // which needs this turn to complete.
    await new Promise((resolve) => setImmediate(resolve));
    await failureOf(apiClient.get("/two"));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe("requests without an answer", () => {
  const neverAnswer = () => server.respondWith(() => undefined);

  afterEach(() => {
    jest.useRealTimers();
  });

  it("fail with the network error after 30 seconds and do not call the handler", async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    neverAnswer();
    // Timers are faked before the request because the deadline is armed as soon as it is made. The
    // three exceptions stay real so that network traffic and promise callbacks still advance.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const arrived = server.nextRequest();
    let settled = false;
    const failure = failureOf(apiClient.get("/slow")).finally(() => (settled = true));
    await arrived;

    jest.advanceTimersByTime(29999);
    // Gives a deadline that fired too early the chance to settle the request before the flag is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // Completes the 30000 ms. The abort leaves no response, so the 401 branch and its handler are
    // never reached.
    jest.advanceTimersByTime(1);
    await expect(failure).resolves.toEqual(NETWORK);
    expect(handler).not.toHaveBeenCalled();
  });

  it("fail with the network error when the caller cancels", async () => {
    neverAnswer();
    const controller = new AbortController();
    const arrived = server.nextRequest();
    const failure = failureOf(apiClient.get("/slow", { signal: controller.signal }));
    // Waiting for arrival makes this a cancel in mid-flight, unlike the next test, where the
    // signal is aborted beforehand.
    await arrived;
    controller.abort();
    await expect(failure).resolves.toEqual(NETWORK);
  });

  it("are not sent when already cancelled", async () => {
    const controller = new AbortController();
    // An already aborted signal does not fire its event for a listener added later, so this covers
    // the client's direct check of `aborted`.
    controller.abort();
    await expect(failureOf(apiClient.post("/x", {}, { signal: controller.signal }))).resolves.toEqual(
      NETWORK,
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe("loading the HTTP client", () => {
  it("fails a request as a network error while axios cannot be loaded, and loads it again for the next", async () => {
    let loads = 0;
    // A separate module registry gives this copy of the client its own unloaded state; the copy
    // imported at the top may already hold axios from earlier tests.
    await jest.isolateModulesAsync(async () => {
      jest.doMock("axios", () => {
        loads += 1;
        if (loads === 1) throw new Error("Loading chunk failed");
        const axios = jest.requireActual<{ default: AxiosStatic }>("axios").default;
        axios.defaults.adapter = "http";
        return axios;
      });
      const fresh = await import("./client");
      fresh.setApiBaseUrl(`${server.url}/api/v1`);
      const failed = fresh.apiClient.get("/visitors");
      // The isolated module defines its own `ApiError` class, so `failureOf`, which checks against
      // the top-level one, would reject this error.
      await expect(failed).rejects.toBeInstanceOf(fresh.ApiError);
      await expect(failed).rejects.toMatchObject({ status: NETWORK.status, message: NETWORK.message });
      expect(server.requests).toHaveLength(0);
      // Succeeds because the failed load was forgotten; a remembered rejected promise would fail
      // every later request.
      await expect(fresh.apiClient.get("/visitors")).resolves.toEqual({ data: { path: "/api/v1/visitors" } });
    });
    expect(loads).toBe(2);
  });
});

describe("initializeApiClient", () => {
  const tenantHeaderAfterInit = async () => {
    initializeApiClient();
    await apiClient.get("/x");
    return server.requests[server.requests.length - 1].headers["x-tenant-id"];
  };

  it.each([
    ["no stored tenant", undefined],
    ["a tenant without id", { name: "Green Park" }],
    ["a tenant with an empty id", { id: "" }],
    ["an unreadable record", "{not json"],
  ])("keeps the tenant header as it was with %s", async (_case, stored) => {
    // Stored as raw text, so that reading it back meets something that is not JSON.
    if (typeof stored === "string") storage.set("tenant", stored);
    else if (stored) storageUtils.setObject("tenant", stored);
    // Starting from "7" tells an untouched header apart from one that was cleared or overwritten.
    setTenantId("7");
    await expect(tenantHeaderAfterInit()).resolves.toBe("7");
  });

  it("sets the tenant header from the stored tenant's id and leaves the token alone", async () => {
    // The numeric id checks the conversion to text: 12 is sent as "12".
    storageUtils.setObject("tenant", { id: 12, name: "Green Park" });
    await expect(tenantHeaderAfterInit()).resolves.toBe("12");
    expect(getAuthToken()).toBeNull();
  });
});
