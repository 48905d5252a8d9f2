import http from "node:http";

/** A minimal JSON client for server tests: every call resolves with the status and the decoded body. */
export interface JsonAnswer {
  status: number;
  body: { message?: string; errors?: Record<string, string[]>; data?: unknown } & Record<string, unknown>;
  headers: Record<string, string>;
}

interface CallOptions {
  body?: unknown;
  token?: string;
  tenant?: string | number;
  /** Further headers, such as "Idempotency-Key". */
  headers?: Record<string, string>;
}

function requestHeaders(options: CallOptions): Record<string, string> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.tenant !== undefined) headers["X-Tenant-ID"] = String(options.tenant);
  return { ...headers, ...options.headers };
}

export function jsonClient(apiUrl: string) {
  return async function call(method: string, path: string, options: CallOptions = {}): Promise<JsonAnswer> {
    const response = await fetch(`${apiUrl}${path}`, {
      method,
      headers: requestHeaders(options),
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return {
      status: response.status,
      body: (await response.json()) as JsonAnswer["body"],
      headers: Object.fromEntries(response.headers.entries()),
    };
  };
}

/**
 * The same client calling from a given loopback address (any of 127.0.0.0/8), so that a test can
 * play several clients whose limits are counted apart.
 */
export function jsonClientFrom(apiUrl: string, localAddress: string) {
  return httpClient(apiUrl, { localAddress });
}

/**
 * The same client opening a connection of its own for every call, so that a server of several
 * processes hands the calls to its workers in turn.
 */
export function jsonClientPerCall(apiUrl: string) {
  return httpClient(apiUrl, { agent: false });
}

function httpClient(apiUrl: string, connection: Pick<http.RequestOptions, "localAddress" | "agent">) {
  const base = new URL(apiUrl);
  return function call(method: string, path: string, options: CallOptions = {}): Promise<JsonAnswer> {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: base.hostname,
          port: base.port,
          path: `${base.pathname}${path}`,
          method,
          ...connection,
          headers: requestHeaders(options),
        },
        (response) => {
          let text = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => (text += chunk));
          response.on("end", () => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers)) {
              if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
            }
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(text) as JsonAnswer["body"],
              headers,
            });
          });
        },
      );
      request.on("error", reject);
      request.end(body);
    });
  };
}

/** A JSON client acting as signed-in users: each call names the user (and the society, default 1). */
export function memberClient(
  apiUrl: string,
  as: (userId: number, societyId?: number) => Record<string, string>,
) {
  return async function call(method: string, path: string, userId: number, body?: unknown, societyId = 1) {
    const response = await fetch(`${apiUrl}${path}`, {
      method,
      headers: {
        ...as(userId, societyId),
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json(), headers: response.headers };
  };
}

/** A GET whose Host header claims another server, as a hostile client can send; the answer's JSON. */
export function getClaimingHost(
  url: string,
  host: string,
  headers: Record<string, string>,
): Promise<unknown> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          headers: { ...headers, Host: host },
        },
        (response) => {
          let text = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => (text += chunk));
          response.on("end", () => resolve(JSON.parse(text)));
        },
      )
      .on("error", reject);
  });
}
