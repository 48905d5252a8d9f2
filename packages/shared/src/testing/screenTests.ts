import { startTestServer, type TestServer } from "../../../server/src/testing/startTestServer";
import { type User } from "../services/auth";
import { useAuthStore } from "../stores/authStore";
import { resetAlerts } from "./fakeAlert";
import { signInForTest } from "./signIn";

export interface ScreenTestSession {
  /** The file's own server, started before its first test. */
  readonly server: TestServer;
  /** The signed-in user as the server gave them; each test starts with them again. */
  readonly resident: User;
}

/**
 * Sets up a file of screen tests: a fresh server with `email` signed in before the first test,
 * signed out and stopped after the last; after each test the alerts and spies are reset and the
 * signed-in user is the server's again (a test may narrow their capabilities).
 */
export function setUpScreenTests(email = "resident@greenpark.test"): ScreenTestSession {
  let server: TestServer | null = null;
  let resident: User | null = null;

  beforeAll(async () => {
    server = await startTestServer();
    await signInForTest(server.apiUrl, email);
    resident = useAuthStore.getState().user;
  });

  afterAll(async () => {
    useAuthStore.getState().forceLogout();
    await server?.close();
  });

  afterEach(() => {
    resetAlerts();
    jest.restoreAllMocks();
    useAuthStore.setState({ user: resident });
  });

  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error("The screen tests' server is not started yet");
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get resident() {
      return started(resident);
    },
  };
}
