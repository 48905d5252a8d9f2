/*
 * Exercises the sign-in screens against a real test server, started once and shared by the tests.
 * Most cases render the whole auth navigator and follow a person from the login form to the next
 * screen; a few mount a single screen with a stubbed navigation object to control its parameters
 * or the clock. Results are checked both on the screen and in the shared auth and tenant stores.
 * Those stores outlive a test, so each one ends with a forced logout.
 */
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { authService, setApiBaseUrl, type Membership, useAuthStore, useTenantStore } from "@domivo/shared";
import { openedUrls, resetUrlOpener } from "../../../packages/shared/src/testing/fakeUrlOpener";
import { renderWithProviders } from "../../../packages/shared/src/testing/renderWithProviders";
import { startTestServer } from "../../../packages/server/src/testing/startTestServer";

import { AuthStack } from "../../navigation/AuthStack";
import { formatRole, SelectSocietyScreen } from "./SelectSocietyScreen";
import { OtpScreen } from "./OtpScreen";
import { SEED_PASSWORD } from "../../../packages/shared/src/testing/signIn";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Filled in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// Points the shared API client at the test server, whose address is known only once it has
// started.
beforeEach(() => {
  setApiBaseUrl(server.apiUrl);
  resetUrlOpener();
});

// Removes what a test could pass on to the next: the session in the global store, spies, and a
// faked clock. The clock is restored here, not in the test that fakes it, so this happens even
// when an expectation fails.
afterEach(() => {
  useAuthStore.getState().forceLogout();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounts the navigator at its first screen, so tests reach later screens through real presses and
 * real navigation.
 */
function renderSignIn() {
  return renderWithProviders(
    <NavigationContainer>
      <AuthStack />
    </NavigationContainer>,
  );
}

/**
 * A function, so that each use looks the button up afresh and sees its present enabled state.
 */
const sendOtpButton = () => screen.getByRole("button", { name: "Send OTP" });

/** Switches the shown sign-in screen to e-mail and password, fills both and presses Login. */
async function submitPasswordForm(email: string, password: string) {
  // Only the first lookup waits, as the login screen may still be appearing; the fields follow
  // from the press at once. The function returns right after pressing Login, without waiting for
  // the server, so callers must wait for the outcome themselves.
  fireEvent.press(await screen.findByText("Email Password"));
  fireEvent.changeText(screen.getByPlaceholderText("Enter email address"), email);
  fireEvent.changeText(screen.getByPlaceholderText("Enter password"), password);
  fireEvent.press(screen.getByText("Login"));
}

describe("LoginScreen", () => {
  // Tests both sides of the limit: nine digits keep the button disabled and the tenth enables it.
  it("enables Send OTP only at ten characters", async () => {
    renderSignIn();
    const phone = await screen.findByPlaceholderText("Enter 10-digit phone number");
    fireEvent.changeText(phone, "987654321");
    expect(sendOtpButton()).toBeDisabled();
    fireEvent.changeText(phone, "9876543210");
    expect(sendOtpButton()).toBeEnabled();
  });

  it("clears the error but keeps typed values when the mode changes", async () => {
    renderSignIn();
    await submitPasswordForm("resident@greenpark.test", "wrong-password");
    await waitFor(() => expect(useAuthStore.getState().error).toBeTruthy());
    // The text is read from the store instead of being written out here, so the test does not
    // depend on the server's wording.
    const shown = useAuthStore.getState().error as string;
    // A wrong password is the password's fault, so it shows under that field.
    expect((await screen.findByTestId("login-password-error")).props.children).toBe(shown);
    expect(screen.queryByTestId("login-email-error")).toBeNull();

    // Goes to the phone form and back, then to the phone form once more, so that a value typed in
    // each mode has to survive a switch away from it.
    fireEvent.press(screen.getByText("Mobile OTP"));
    fireEvent.changeText(screen.getByPlaceholderText("Enter 10-digit phone number"), "98765");
    fireEvent.press(screen.getByText("Email Password"));
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByPlaceholderText("Enter email address").props.value).toBe("resident@greenpark.test");
    fireEvent.press(screen.getByText("Mobile OTP"));
    expect(screen.getByPlaceholderText("Enter 10-digit phone number").props.value).toBe("98765");
  });

  // The spy still calls the real login, so one run checks both the exact arguments and the
  // resulting session. It must be in place before the form is submitted.
  it("trims the e-mail, keeps the password as typed, and signs a one-society user straight in", async () => {
    const login = jest.spyOn(useAuthStore.getState(), "login");
    renderSignIn();
    await submitPasswordForm("  resident@greenpark.test ", SEED_PASSWORD);
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(login).toHaveBeenCalledWith({ email: "resident@greenpark.test", password: SEED_PASSWORD });
    expect(useTenantStore.getState().tenant).toMatchObject({ id: 1, name: "Green Park Residency" });
    expect(screen.queryByText("Select Society")).toBeNull();
  });

  // Signing in is only half done at this point: isAuthenticated stays false until a society has
  // been chosen.
  it("sends a member of two societies to Select Society", async () => {
    renderSignIn();
    await submitPasswordForm("multi@greenpark.test", SEED_PASSWORD);
    await screen.findByText("Select Society");
    expect(screen.getByText("Lakeview Heights")).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The token is checked before the press, which proves that such an account does hold a session
  // and that Logout is what removes it.
  it("shows an account without a society the support contact and a Logout that ends its session", async () => {
    renderSignIn();
    await submitPasswordForm("neha@example.test", SEED_PASSWORD);
    await screen.findByText("No society yet");
    expect(screen.getByText(/support@domivo\.in/)).toBeTruthy();
    expect(useAuthStore.getState().token).toBeTruthy();
    fireEvent.press(screen.getByText("Logout"));
    await screen.findByText("Choose your preferred login method");
    expect(useAuthStore.getState().token).toBeNull();
  });

  // The five failures go straight to the service, which is quicker than filling the form each
  // time. The sixth attempt uses the form and the right password, so the message can only come
  // from the lock. The account is used by no other test here, since the server is shared and the
  // lock would get in their way.
  it("shows the server's lock after repeated wrong passwords, also for the right password", async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(
        authService.login({ email: "kavita@greenpark.test", password: "wrong-password" }),
      ).rejects.toMatchObject({ status: 422 });
    }
    renderSignIn();
    await submitPasswordForm("kavita@greenpark.test", SEED_PASSWORD);
    await screen.findByText("Too many sign-in attempts. Please try again in 15 minutes.");
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The comparison is with the whole list, so opening a second address would fail the test as
  // well.
  it("opens the sign-up page", async () => {
    renderSignIn();
    fireEvent.press(await screen.findByText("Register New Society"));
    await waitFor(() => expect(openedUrls).toEqual(["https://domivo.in/signup"]));
  });
});

describe("OtpScreen", () => {
  // For a code of 123456 the pasted text is "12 34-56". The Verify button is never pressed, so the
  // sign-in can only have been started by the sixth digit.
  it("verifies at once when six digits are pasted with separators, and signs in", async () => {
    renderSignIn();
    fireEvent.changeText(await screen.findByPlaceholderText("Enter 10-digit phone number"), "9876543210");
    fireEvent.press(sendOtpButton());
    await screen.findByText("Verify OTP");
    const code = String(await server.latestOtp("9876543210"));
    fireEvent.changeText(
      screen.getByTestId("otp-input"),
      `${code.slice(0, 2)} ${code.slice(2, 4)}-${code.slice(4)}`,
    );
    // Index 5 is the last box; finding the last digit there shows that the separators took up no
    // places.
    expect(screen.getByTestId("otp-box-5")).toHaveTextContent(code[5]);
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(useTenantStore.getState().tenant?.id).toBe(1);
  });

  it("shows the server's refusal of a wrong code", async () => {
    renderSignIn();
    fireEvent.changeText(await screen.findByPlaceholderText("Enter 10-digit phone number"), "9876543212");
    fireEvent.press(sendOtpButton());
    await screen.findByText("Verify OTP");
    const code = String(await server.latestOtp("9876543212"));
    // Picks a code that is certain to differ from the real one, even when that happens to be all
    // zeros.
    const wrong = code === "000000" ? "111111" : "000000";
    fireEvent.changeText(screen.getByTestId("otp-input"), wrong);
    // Matches any visible character, so the test requires a message without fixing its wording.
    expect(await screen.findByTestId("otp-error")).toHaveTextContent(/\S/);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(screen.getByText("Verify OTP")).toBeTruthy();
  });

  // The clock is faked before rendering, because the screen starts its interval on mount. One
  // second and then 29 more make the 30 ticks that reach zero; the last five seconds show that the
  // count stays there and that no code is sent unasked.
  it("offers Resend OTP only after the 30-second countdown", () => {
    jest.useFakeTimers();
    const sendOtp = jest.spyOn(authService, "sendOtp");
    renderWithProviders(
      <OtpScreen
        navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never}
        route={{ key: "Otp", name: "Otp", params: { phone: "9876543210" } } as never}
      />,
    );
    expect(screen.getByText("Resend in 30s")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Resend in 29s")).toBeTruthy();
    act(() => jest.advanceTimersByTime(29000));
    expect(screen.getByText("Resend OTP")).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(/Resend in/)).toBeNull();
    expect(sendOtp).not.toHaveBeenCalled();
  });
});

describe("SelectSocietyScreen", () => {
  // Two fixtures at opposite ends: green is complete and belongs to the user who signs in below,
  // while foreign has neither name, slug nor role and carries a tenant id that the test expects to
  // be refused.
  const green: Membership = {
    membership_id: 1,
    tenant_id: 1,
    tenant: { id: 1, name: "Green Park Residency", slug: "green-park" },
    role: "resident_owner",
  } as Membership;
  const foreign: Membership = {
    membership_id: 9,
    tenant_id: 999,
    tenant: { id: 999, name: null },
    role: null,
  } as unknown as Membership;

  // The stub offers navigate but not replace, which is enough only as long as the list is not
  // empty: an empty one would take the reload path, where replace is called.
  function renderSelect(memberships: Membership[]) {
    return renderWithProviders(
      <SelectSocietyScreen
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: "SelectSociety", name: "SelectSociety", params: { memberships } } as never}
      />,
    );
  }

  it.each([
    ["resident_owner", "Resident Owner"],
    ["society_admin", "Society Admin"],
    ["guard", "Guard"],
  ])("shows the role %s as %s", (role, shown) => {
    expect(formatRole(role)).toBe(shown);
  });

  // Signs in through the store first, so that the choices run with a session. The refused society
  // is tried before the permitted one, to show that a failure leaves the screen usable.
  it("lists a society without a name as Society, and a failed choice clears the mark and shows why", async () => {
    const { login } = useAuthStore.getState();
    await login({ email: "multi@greenpark.test", password: SEED_PASSWORD });
    renderSelect([foreign, green]);
    expect(screen.getByText("Society")).toBeTruthy();
    expect(screen.getByText("Resident Owner")).toBeTruthy();
    expect(screen.getByText("green-park")).toBeTruthy();

    fireEvent.press(screen.getByTestId("society-999"));
    expect(screen.getByTestId("society-999")).toBeBusy();
    // Pressed while the first choice is still running, so it must be ignored. Row 1 not being busy
    // afterwards, with the user still not authenticated, shows that the tap was not kept for
    // later.
    fireEvent.press(screen.getByTestId("society-1"));
    await waitFor(() => expect(screen.getByTestId("society-999")).not.toBeBusy());
    expect(screen.getByTestId("society-1")).not.toBeBusy();
    expect(useAuthStore.getState().error).toBeTruthy();
    expect(screen.getByText(useAuthStore.getState().error as string)).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);

    fireEvent.press(screen.getByTestId("society-1"));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // Mounted alone, the screen stays in place after success, which makes it possible to see that
    // the mark remains.
    expect(screen.getByTestId("society-1")).toBeBusy();
    expect(useTenantStore.getState().tenant?.name).toBe("Green Park Residency");
  });
});
