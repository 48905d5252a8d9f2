/*
 * Renders the payments list and the invoice detail in a small navigation stack and checks how dues
 * are summed, paid and refreshed. The notification store is initialized once and the refresh hooks
 * run around the screens, as in the app root. Paying happens outside the app: a test takes the
 * opened address from openedUrls, posts to it with payOnPage, then emits a notice or brings the
 * app back to the foreground before it expects Paid.
 */
import axios from "axios";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import {
  billingService,
  socketService,
  useAuthStore,
  useBillingRefresh,
  useLiveRefresh,
  useNotificationStore,
} from "@domivo/shared";
import { shownAlerts } from "../../../packages/shared/src/testing/fakeAlert";
import {
  failUrlOpener,
  openedUrls,
  resetUrlOpener,
} from "../../../packages/shared/src/testing/fakeUrlOpener";
import { renderStack, type StackRoute } from "../../../packages/shared/src/testing/renderStack";
import { setUpScreenTests } from "../../../packages/shared/src/testing/screenTests";
import { PaymentDetailScreen } from "./PaymentDetailScreen";
import { PaymentsScreen } from "./PaymentsScreen";

/** The app root's parts that keep dues current after a payment, around the screens under test. */
function WithBillingRefresh({ children }: { children: React.ReactNode }) {
  useLiveRefresh();
  useBillingRefresh();
  return <>{children}</>;
}

const session = setUpScreenTests();

beforeAll(() => {
  // Live notifications reach the app through the notification store, as after a sign-in.
  useNotificationStore.getState().initialize();
});

// Tests count openedUrls from zero and one of them makes opening fail, so neither state may reach
// the next test.
afterEach(() => {
  resetUrlOpener();
});

/**
 * The keys are the route names: a route given to renderScreens must use one of them, and the list
 * can open the detail only under a name registered here.
 */
const SCREENS = { Payments: PaymentsScreen, PaymentDetail: PaymentDetailScreen };

const renderScreens = (routes: StackRoute[]) => renderStack(SCREENS, routes, { around: WithBillingRefresh });

/** What the payment page's "Pay" sends. */
async function payOnPage(url: string): Promise<void> {
  // Acts as the payer on the page. The screens are not told, so they learn of the payment only
  // through a later refresh.
  const response = await axios.post(url, "decision=pay&method=upi", {
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });
  expect(response.status).toBe(200);
}

describe("PaymentsScreen", () => {
  // Unit A-101: 1,000 left on overdue GP-INV-0004, 4,500 and 1,200 pending, two paid, one part-paid.
  it("sums each tab's own invoices and offers payment only where something is due", async () => {
    renderScreens([{ name: "Payments" }]);
    await screen.findByTestId("invoice-row-4");
    // 1,000 left on the overdue invoice + 4,500 + 1,200 = 6,700: overdue money counts as pending
    // too, while the overdue figure counts invoices, not rupees.
    expect(screen.getByTestId("summary-pending").props.children).toBe("₹6,700");
    expect(screen.getByTestId("summary-overdue").props.children).toBe("1");
    expect(within(screen.getByTestId("total-pending")).getByText("₹6,700")).toBeTruthy();
    expect(screen.getByTestId("invoice-pay-4")).toBeTruthy();

    fireEvent.press(screen.getByText("Paid"));
    await screen.findByTestId("invoice-row-1");
    expect(screen.getByTestId("summary-pending").props.children).toBe("₹0");
    expect(screen.getByTestId("summary-collected").props.children).toBe("₹9,000");
    expect(screen.queryByTestId("total-pending")).toBeNull();

    fireEvent.press(screen.getByText("All"));
    const partlyPaid = await screen.findByTestId("invoice-row-3");
    expect(within(partlyPaid).getByText("Pending")).toBeTruthy();
    expect(screen.queryByTestId("invoice-pay-3")).toBeNull();
    // 9,000 from the Paid tab plus 2,000 received on invoices which that tab leaves out.
    expect(screen.getByTestId("summary-collected").props.children).toBe("₹11,000");
  });

  it("hides paying from a member who may read every invoice but pay none", async () => {
    // Replaces the whole capability set before the first render, so viewing is the only right
    // left.
    useAuthStore.setState({
      user: { ...session.resident, capabilities: { "finance.invoices_view_all": "full" } },
    });
    renderScreens([{ name: "Payments" }]);
    await screen.findByTestId("invoice-row-4");
    // The awaited row proves the list has loaded, so a missing button is not just a screen still
    // loading.
    expect(screen.queryByTestId("invoice-pay-4")).toBeNull();
    expect(screen.queryByTestId("total-pending")).toBeNull();
    fireEvent.press(screen.getByTestId("invoice-open-4"));
    await screen.findByText("Payment Details");
  });
});

describe("PaymentDetailScreen", () => {
  it("starts one payment for a row's Pay Now, however often it is pressed, and reads Paid after the live notice", async () => {
    const start = jest.spyOn(billingService, "initiatePayment");
    renderScreens([{ name: "Payments" }, { name: "PaymentDetail", params: { id: 11, action: "pay" } }]);
    await screen.findByText("#GP-INV-0010");
    await waitFor(() => expect(openedUrls).toHaveLength(1), { timeout: 5000 });
    // The first start, made by the route's "pay" action without a press, has to be over by now;
    // otherwise the presses below would count as repeats of it and be ignored.
    await waitFor(() => expect(screen.queryByTestId("pay-now-loading")).toBeNull());
    fireEvent.press(screen.getByTestId("pay-now"));
    fireEvent.press(screen.getByTestId("pay-now"));
    await waitFor(() => expect(openedUrls).toHaveLength(2), { timeout: 5000 });
    // One start from the route and one from the two presses, as the second press falls into a
    // start already under way.
    expect(start).toHaveBeenCalledTimes(2);
    expect(start.mock.calls[0][1]).not.toBe(start.mock.calls[1][1]);
    // The second start for the same invoice answers the open link again.
    expect(openedUrls[1]).toBe(openedUrls[0]);

    await payOnPage(openedUrls[0]);
    // The invoice id is that of the open detail, and act lets the resulting state updates settle
    // before the next check.
    act(() => socketService.emit("notification", { id: 900, type: "payment", data: { invoice_id: 11 } }));
    await within(await screen.findByTestId("invoice-status")).findByText("Paid");
    await screen.findByTestId("invoice-receipts");
    expect(screen.queryByTestId("pay-now")).toBeNull();
  });

  it("refreshes the invoice when the app comes back after opening the payment page", async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Must be in place before the render, when the screen subscribes. Only the handler registered
    // last is kept in onChange.
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    renderScreens([{ name: "PaymentDetail", params: { id: 5 } }]);
    await screen.findByText("#GP-INV-0005");
    fireEvent.press(screen.getByTestId("pay-now"));
    await waitFor(() => expect(openedUrls).toHaveLength(1), { timeout: 5000 });
    await payOnPage(openedUrls[0]);
    // This test emits no notice, so the return to the foreground is what has to bring the new
    // status.
    act(() => onChange?.("active"));
    await within(await screen.findByTestId("invoice-status")).findByText("Paid");
  });

  it("shows the frame without a request when opened without an id", async () => {
    const fetchInvoice = jest.spyOn(billingService, "getInvoiceDetails");
    renderScreens([{ name: "PaymentDetail", params: {} }]);
    await screen.findByText("Payment Details");
    expect(screen.getByText("Maintenance")).toBeTruthy();
    expect(screen.getAllByText("-").length).toBeGreaterThan(0);
    expect(screen.queryByTestId("pay-now")).toBeNull();
    expect(screen.getByTestId("download-invoice")).toBeTruthy();
    expect(fetchInvoice).not.toHaveBeenCalled();
  });

  it("opens the invoice PDF, and says so when it cannot", async () => {
    renderScreens([{ name: "PaymentDetail", params: { id: 4 } }]);
    await screen.findByText("#GP-INV-0004");
    fireEvent.press(screen.getByTestId("download-invoice"));
    await waitFor(() => expect(openedUrls).toHaveLength(1), { timeout: 5000 });
    // Invoice and society are fixed, while the expiry and the signature are checked by their shape
    // only.
    expect(openedUrls[0]).toMatch(
      /\/invoices\/4\/document\.pdf\?society=1&expires=\d+&signature=[0-9a-f]{64}$/,
    );

    failUrlOpener(new Error("No viewer"));
    fireEvent.press(screen.getByTestId("download-invoice"));
    // The list must match exactly, so this also proves that the first, successful opening raised
    // no alert.
    await waitFor(
      () =>
        expect(shownAlerts).toEqual([
          expect.objectContaining({ title: "Download", message: "Invoice PDF will be downloaded" }),
        ]),
      { timeout: 5000 },
    );
  });

  it("alerts when the payment cannot be started", async () => {
    jest.spyOn(billingService, "initiatePayment").mockRejectedValue(new Error("offline"));
    renderScreens([{ name: "PaymentDetail", params: { id: 4 } }]);
    await screen.findByText("#GP-INV-0004");
    fireEvent.press(screen.getByTestId("pay-now"));
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        expect.objectContaining({ title: "Error", message: "Failed to initiate payment" }),
      ]),
    );
    // Checked after the alert, when the failed start has been dealt with and could no longer open
    // a page.
    expect(openedUrls).toHaveLength(0);
  });
});
