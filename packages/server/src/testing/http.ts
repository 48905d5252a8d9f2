/** A minimal JSON client for server tests: every call resolves with the status and the decoded body. */
export interface JsonAnswer {
  status: number;
  body: { message?: string; errors?: Record<string, string[]>; data?: unknown } & Record<string, unknown>;
}

export function jsonClient(apiUrl: string) {
  return async function call(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; tenant?: string | number } = {},
  ): Promise<JsonAnswer> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.tenant !== undefined) headers["X-Tenant-ID"] = String(options.tenant);
    const response = await fetch(`${apiUrl}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: response.status, body: (await response.json()) as JsonAnswer["body"] };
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
