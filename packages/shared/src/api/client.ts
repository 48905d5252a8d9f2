import type { AxiosInstance, AxiosRequestConfig, AxiosStatic, InternalAxiosRequestConfig } from "axios";
import { config } from "../config";
import { logger } from "../logger";
import { STORAGE_KEYS, storageUtils } from "../storage";
import { extractApiErrorMessage, isRecord, messageField } from "./wire";

/** Field errors as the server sends them: a field name mapped to a list of texts, or to a text. */
export type ApiFieldErrors = Record<string, string[] | string>;

/** What the server may answer: the payload itself, or wrapped in `data` (paginated lists twice). */
export type ApiBody<T> =
  T | { data?: T | { data?: T; [member: string]: unknown }; [member: string]: unknown };

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  params?: QueryParams;
  /** Per-call headers; each replaces the default of the same name. */
  headers?: Record<string, string>;
  /** Aborting the signal cancels the request, which then fails like a lost connection. */
  signal?: AbortSignal;
}

/** A JSON record, or a multipart form (which needs the "multipart/form-data" header in its options). */
export type RequestBody = object | FormData;

export type UnauthorizedHandler = (message: string) => unknown;

export const NETWORK_ERROR_MESSAGE = "Network error. Please check your connection.";
export const SESSION_EXPIRED_MESSAGE = "Session expired. Please login again.";
export const REQUEST_TIMEOUT_MS = 30000;

export class ApiError extends Error {
  readonly status: number;
  readonly errors: ApiFieldErrors;

  constructor(status: number, message: string, errors: ApiFieldErrors = {}) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.errors = errors;
  }
}

function fieldErrorsOf(body: unknown): ApiFieldErrors {
  if (isRecord(body) && typeof body.errors === "object" && body.errors !== null) {
    return body.errors as ApiFieldErrors;
  }
  return {};
}

let authToken: string | null = null;
let tenantId: string | null = null;
let unauthorizedHandler: UnauthorizedHandler | null = null;
let handlerRunning = false;

export function setAuthToken(token: string): void {
  authToken = token;
}

export function clearAuthToken(): void {
  authToken = null;
}

export function getAuthToken(): string | null {
  return authToken;
}

export function setTenantId(id: string | null | undefined): void {
  tenantId = id ?? null;
}

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

/** Restores the tenant header from the society recorded in an earlier run; the token is left alone. */
export function initializeApiClient(): void {
  const tenant = storageUtils.getObject<{ id?: unknown }>(STORAGE_KEYS.TENANT);
  const id = isRecord(tenant) ? tenant.id : undefined;
  if ((typeof id === "string" || typeof id === "number") && String(id) !== "") {
    tenantId = String(id);
  }
}

function serializeParams(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

let baseUrl = config.API_BASE_URL;

/** Points the shared client at another server; the app keeps its configured one, tests use a free port. */
export function setApiBaseUrl(url: string): void {
  baseUrl = url;
}

interface HttpClient {
  http: AxiosInstance;
  isAxiosError: AxiosStatic["isAxiosError"];
}

function createHttpClient(axios: AxiosStatic): HttpClient {
  const http = axios.create({
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    paramsSerializer: { serialize: (params) => serializeParams(params as QueryParams) },
  });
  // Read at send time, so a new token or society applies to every later request, retries included.
  http.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    if (authToken) request.headers.set("Authorization", `Bearer ${authToken}`);
    if (tenantId) request.headers.set("X-Tenant-ID", tenantId);
    return request;
  });
  return { http, isAxiosError: axios.isAxiosError };
}

// axios is loaded with the first request (or once the first screen is drawn), so the start-up bundle
// goes without it.
let loadingHttpClient: Promise<HttpClient> | null = null;

function loadHttpClient(): Promise<HttpClient> {
  if (!loadingHttpClient) {
    const loading = import("axios").then((module) => createHttpClient(module.default));
    // A failed load is not remembered, so the next request tries again.
    loading.catch(() => {
      if (loadingHttpClient === loading) loadingHttpClient = null;
    });
    loadingHttpClient = loading;
  }
  return loadingHttpClient;
}

/** Fetches the HTTP client's code ahead of the first request; a failure is left to that request. */
export function preloadApiClient(): void {
  loadHttpClient().catch(() => undefined);
}

function runUnauthorizedHandler(body: unknown): void {
  const handler = unauthorizedHandler;
  if (!handler || handlerRunning) return;
  handlerRunning = true;
  const message = messageField(body) || SESSION_EXPIRED_MESSAGE;
  let work: unknown;
  try {
    work = handler(message);
  } catch (error) {
    work = Promise.reject(error);
  }
  // The flag stays up until whatever the handler started has settled, however it ends.
  Promise.resolve(work)
    .catch((error: unknown) => logger.warn("[Api] unauthorized handler failed", error))
    .finally(() => {
      handlerRunning = false;
    });
}

function toApiError(error: unknown, isAxiosError: HttpClient["isAxiosError"] | undefined): ApiError {
  const response = isAxiosError?.(error) ? error.response : undefined;
  if (!response) return new ApiError(0, NETWORK_ERROR_MESSAGE);
  const body: unknown = response.data;
  if (response.status === 401) {
    authToken = null;
    runUnauthorizedHandler(body);
  }
  return new ApiError(response.status, extractApiErrorMessage(body), fieldErrorsOf(body));
}

async function send<T>(request: AxiosRequestConfig, signal: AbortSignal | undefined): Promise<T> {
  // One deadline for the whole exchange (loading the client, connect, upload and download), whichever
  // adapter runs it.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const cancel = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener("abort", cancel);
  let client: HttpClient | undefined;
  try {
    client = await loadHttpClient();
    const response = await client.http.request<T>({
      ...request,
      baseURL: baseUrl,
      signal: controller.signal,
    });
    return response.data;
  } catch (error) {
    throw toApiError(error, client?.isAxiosError);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", cancel);
  }
}

export const apiClient = {
  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return send<T>(
      { method: "GET", url: path, params: options.params, headers: options.headers },
      options.signal,
    );
  },
  post<T = unknown>(path: string, body?: RequestBody, options: RequestOptions = {}): Promise<T> {
    return send<T>(
      { method: "POST", url: path, data: body, params: options.params, headers: options.headers },
      options.signal,
    );
  },
  put<T = unknown>(path: string, body?: RequestBody): Promise<T> {
    return send<T>({ method: "PUT", url: path, data: body }, undefined);
  },
  patch<T = unknown>(path: string, body?: RequestBody): Promise<T> {
    return send<T>({ method: "PATCH", url: path, data: body }, undefined);
  },
  delete<T = unknown>(path: string): Promise<T> {
    return send<T>({ method: "DELETE", url: path }, undefined);
  },
};

export type ApiClient = typeof apiClient;

export function getApiClient(): ApiClient {
  return apiClient;
}
