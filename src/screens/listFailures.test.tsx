/*
 * Takes four list screens through a refused first read and a retry, using the test session's
 * server and database. Suspending the membership makes the read fail, and restoring it lets Retry
 * succeed, so the database changes have to come before the render and before the press
 * respectively.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { type ComponentType } from "react";

import { I18nProvider } from "@domivo/shared";
import { renderStack } from "../../packages/shared/src/testing/renderStack";
import { setUpScreenTests } from "../../packages/shared/src/testing/screenTests";
import { ElectionsScreen } from "./elections/ElectionsScreen";
import { ComplaintsScreen } from "./helpdesk/ComplaintsScreen";
import { PaymentsScreen } from "./payments/PaymentsScreen";
import { VisitorsScreen } from "./visitors/VisitorsScreen";

const session = setUpScreenTests();

// A list whose first read fails is unknown, not empty: saying "none" would be untrue.
describe("a list whose first read the server refuses", () => {
  // Each row gives the route, its screen, the empty-list text that must not appear, and the test
  // id pattern of a loaded row.
  it.each<[string, ComponentType<never>, string, RegExp]>([
    ["Visitors", VisitorsScreen, "No Visitors", /^visitor-row-/],
    ["Payments", PaymentsScreen, "No Payments", /^invoice-row-/],
    ["Complaints", ComplaintsScreen, "No Complaints", /^complaint-row-/],
    ["Elections", ElectionsScreen, "No Elections Yet", /^election-card-/],
  ])("%s says it could not load, and Retry loads its rows", async (route, screenComponent, empty, row) => {
    const { server } = session;
    server.db.exec("UPDATE memberships SET status = 'suspended' WHERE user_id = 1");
    // The `finally` restores the membership even when an expectation fails, so a failed case does
    // not leave it suspended.
    try {
      renderStack({ [route]: screenComponent }, [{ name: route }], { around: I18nProvider });
      expect(await screen.findByText("Could not load this list", {}, { timeout: 10_000 })).toBeTruthy();
      // Checked only once the failure message is up; earlier, a screen still loading would pass as
      // well.
      expect(screen.queryByText(empty)).toBeNull();
    } finally {
      server.db.exec("UPDATE memberships SET status = 'active' WHERE user_id = 1");
    }
    // The membership is active again by now; otherwise the second read would be refused like the
    // first.
    fireEvent.press(screen.getByText("Retry"));
    expect((await screen.findAllByTestId(row)).length).toBeGreaterThan(0);
    // Rows alone are not enough: the failure message has to go too, and it may take another render
    // to do so.
    await waitFor(() => expect(screen.queryByText("Could not load this list")).toBeNull());
  });
});
