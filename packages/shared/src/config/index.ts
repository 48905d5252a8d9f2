import { DEV_HOST } from "./devHost";

export interface AppConfig {
  readonly API_BASE_URL: string;
  readonly SOCKET_URL: string;
  readonly DEFAULT_TENANT?: string;
  /** The service's own support address, used wherever a society has none (help desk, About). */
  readonly SUPPORT_EMAIL: string;
  /** The service's privacy policy and terms of service pages (About). */
  readonly PRIVACY_URL: string;
  readonly TERMS_URL: string;
}

export type EnvironmentName = "development" | "staging" | "production";

const DEVELOPMENT_TENANT = "green-park";
const SUPPORT_EMAIL = "support@domivo.in";
// The service's own pages, the same whichever server a build talks to.
const LEGAL_PAGES = { PRIVACY_URL: "https://domivo.in/privacy", TERMS_URL: "https://domivo.in/terms" };

export function environmentSettings(devHost: string): Record<EnvironmentName, AppConfig> {
  return {
    development: {
      API_BASE_URL: `http://${devHost}:8000/api/v1`,
      SOCKET_URL: `http://${devHost}:6001`,
      DEFAULT_TENANT: DEVELOPMENT_TENANT,
      SUPPORT_EMAIL,
      ...LEGAL_PAGES,
    },
    staging: {
      API_BASE_URL: "https://api.staging.domivo.in/api/v1",
      SOCKET_URL: "wss://socket.staging.domivo.in",
      SUPPORT_EMAIL,
      ...LEGAL_PAGES,
    },
    production: {
      API_BASE_URL: "https://api.domivo.in/api/v1",
      SOCKET_URL: "wss://socket.domivo.in",
      SUPPORT_EMAIL,
      ...LEGAL_PAGES,
    },
  };
}

function isEnvironmentName(name: string): name is EnvironmentName {
  return name === "development" || name === "staging" || name === "production";
}

/** Picks the settings for the build-time selectors; unknown or empty names fall back to production. */
export function buildConfig(
  environment: string | undefined,
  tenant: string | undefined,
  devHost: string = DEV_HOST,
): AppConfig {
  const name = environment && isEnvironmentName(environment) ? environment : "production";
  const settings: AppConfig = { ...environmentSettings(devHost)[name] };
  return Object.freeze(tenant ? { ...settings, DEFAULT_TENANT: tenant } : settings);
}

// Both selectors are replaced with their build-time values by babel/inlineBuildEnv.js.
export const config: AppConfig = buildConfig(process.env.DOMIVO_ENV, process.env.DOMIVO_TENANT);
