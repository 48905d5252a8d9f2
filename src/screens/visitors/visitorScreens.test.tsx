/*
 * Drives the visitor list, the detail screen and the pre-approval form through presses and typed
 * text, against a test server with seeded visitors. What a case does on screen is checked in the
 * rendered text and, where something is stored, in the server's database. Connectivity, alerts,
 * sharing and the date picker are replaced by fakes that a case can steer or read back. The seeded
 * ids matter: each stands for a visitor in a known status, and many expectations are written in
 * terms of them.
 */
import { type QueryClient, onlineManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { type ShareOutcome, useAuthStore, visitorKeys, visitorsService } from "@domivo/shared";
import { setConnectivity } from "../../../packages/shared/src/testing/fakeConnectivity";
import { resetShare, setShareOutcome, sharedMessages } from "../../../packages/shared/src/testing/fakeShare";
import { pressAlertButton, shownAlerts } from "../../../packages/shared/src/testing/fakeAlert";
import { renderStack, type StackRoute } from "../../../packages/shared/src/testing/renderStack";
import { setUpScreenTests } from "../../../packages/shared/src/testing/screenTests";
import { CreateVisitorScreen } from "./CreateVisitorScreen";
import { VisitorDetailScreen } from "./VisitorDetailScreen";
import { VisitorsScreen } from "./VisitorsScreen";

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The cases then fire "change" events at the fake picker.
jest.mock("@react-native-community/datetimepicker", () =>
  jest.requireActual("../../../packages/shared/src/testing/fakeDateTimePicker"),
);

const session = setUpScreenTests();

// The share case compares the whole list of shared messages and sets the outcome, so neither may
// carry over.
afterEach(() => {
  resetShare();
});

/**
 * "Start" is not in this map, although several cases place it beneath the screen under test;
 * seeing its text is how they know that the screen went back.
 */
const SCREENS = {
  Visitors: VisitorsScreen,
  VisitorDetail: VisitorDetailScreen,
  CreateVisitor: CreateVisitorScreen,
};

/**
 * `prepare` receives the query client, so a case can fill the cache and have data on the first
 * render.
 */
const renderScreens = (routes: StackRoute[], prepare?: (client: QueryClient) => void) =>
  renderStack(SCREENS, routes, { prepare });

const visitorRow = (id: number) => screen.getByTestId(`visitor-row-${id}`);

describe("VisitorsScreen", () => {
  // The resident's unit A-101 holds seeded visitors 1 to 10, one or more in every status.
  it("splits the resident's visitors into tabs with their badges", async () => {
    renderScreens([{ name: "Visitors" }]);
    await screen.findByText("Rahul Mehta");
    // Reads the ids out of the rows' test ids, so a case can compare the exact set of rows and
    // notice one too many.
    const shownIds = () =>
      screen
        .getAllByTestId(/^visitor-row-/)
        .map((row) => Number(row.props.testID.replace("visitor-row-", "")));

    // Sorted because only membership is checked here. The numeric comparator is needed, since the
    // default sort compares as text and would put 10 before 3.
    expect(shownIds().sort((a, b) => a - b)).toEqual([1, 2, 9]);
    expect(within(visitorRow(2)).getByText("Pending")).toBeTruthy();
    expect(within(visitorRow(1)).getByText("9811122233  |  Unit A-101")).toBeTruthy();

    fireEvent.press(screen.getByText("Recent"));
    await screen.findByText("Imran Khan");
    expect(shownIds().sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 10]);
    expect(within(visitorRow(3)).getByText("Inside")).toBeTruthy();
    expect(within(visitorRow(3)).getByText(/^Entered: /)).toBeTruthy();
    expect(within(visitorRow(5)).getByText("Exited")).toBeTruthy();
    expect(within(visitorRow(8)).getByText("Expired")).toBeTruthy();
    expect(within(visitorRow(7)).getByText("Rejected")).toBeTruthy();
    expect(within(visitorRow(7)).getByText("No phone  |  Unit A-101")).toBeTruthy();

    fireEvent.press(screen.getByText("Pre-Approved"));
    await screen.findByText("Harish Electricals");
    // Visitors 1 and 9 are approved, so they appear under "Expected" as well; visitor 2 is still
    // pending and drops out here.
    expect(shownIds().sort((a, b) => a - b)).toEqual([1, 9]);
    expect(within(visitorRow(9)).getByText("Approved")).toBeTruthy();
  });

  it("asks the server once for all three tabs, and again for each tab after a change", async () => {
    // The spy has no replacement behaviour, so calls still reach the server while they are
    // counted.
    const listVisitors = jest.spyOn(visitorsService, "listVisitors");
    const { client } = renderScreens([{ name: "Visitors" }]);
    await screen.findByText("Rahul Mehta");
    fireEvent.press(screen.getByText("Recent"));
    await screen.findByText("Imran Khan");
    fireEvent.press(screen.getByText("Pre-Approved"));
    await screen.findByText("Harish Electricals");
    expect(listVisitors).toHaveBeenCalledTimes(1);
    expect(listVisitors).toHaveBeenCalledWith({ per_page: 100 });

    await act(() => client.invalidateQueries({ queryKey: visitorKeys.all }));
    fireEvent.press(screen.getByText("Expected"));
    await screen.findByText("Rahul Mehta");
    // Three is the first load, the refetch of the tab in view when its data is invalidated, and
    // the fetch for "Expected" once it is opened. "Recent" is not opened again and adds none.
    await waitFor(() => expect(listVisitors).toHaveBeenCalledTimes(3));
    listVisitors.mockRestore();
  });

  it("opens a visitor from its row", async () => {
    renderScreens([{ name: "Visitors" }]);
    fireEvent.press(await screen.findByText("Rahul Mehta"));
    expect(await screen.findByText("Visitor Details")).toBeTruthy();
    expect(await screen.findByText("482913")).toBeTruthy();
  });

  // A missing map and an empty map both allow creating; only a map that has entries but lacks
  // "visitors.create" hides the controls.
  it.each<[string, boolean, Record<string, string> | undefined]>([
    ["no capability map", true, undefined],
    ["an empty map", true, {}],
    ["visitors.create", true, { "visitors.create": "write" }],
    ["only visitors.view_own", false, { "visitors.view_own": "read" }],
  ])(
    "with %s, the add control and the empty state's action are shown: %s",
    (_case, allowed, capabilities) => {
      useAuthStore.setState({ user: { ...session.resident, capabilities } });
      // Key 0 is the "Expected" tab. With an empty list already cached, the empty state is there
      // on the first render and can be read without waiting.
      renderScreens([{ name: "Visitors" }], (client) =>
        client.setQueryData(visitorKeys.list(0), { data: [] }),
      );
      expect(screen.getByText("No expected visitors found")).toBeTruthy();
      expect(screen.queryByTestId("visitors-add") !== null).toBe(allowed);
      expect(screen.queryByText("Pre-Approve Visitor") !== null).toBe(allowed);
    },
  );
});

describe("VisitorDetailScreen", () => {
  const openDetail = async (id: number | string) => {
    const { client } = renderScreens([{ name: "Start" }, { name: "VisitorDetail", params: { id } }]);
    await screen.findByText("Visitor Details");
    // History and media are asked for only once the visitor has arrived; let them land before looking.
    await waitFor(() => {
      // Read again on every attempt, because the history and media queries become active only
      // after the visitor has loaded.
      const queries = client.getQueryCache().findAll();
      const visitor = queries.find((query) => query.queryKey[0] === "visitor" && query.queryKey.length === 2);
      expect(visitor?.state.status).not.toBe("pending");
      // A failed visitor query also ends the wait, which the not-found case relies on. The queries
      // that depend on the visitor are then not required to finish.
      if (visitor?.state.status === "success") {
        expect(
          queries.filter((query) => query.state.status === "pending").map((query) => query.queryKey),
        ).toEqual([]);
      }
      // A query with data keeps its "success" status during a refetch, so the status alone would
      // not show that the cache is at rest.
      expect(client.isFetching()).toBe(0);
    });
  };
  // Gives an empty list when the steps are not drawn at all, as well as when none is reached.
  const reachedSteps = () =>
    [0, 1, 2, 3].filter((index) => screen.queryByTestId(`visit-step-${index}-reached`) !== null);

  it("shows a visitor inside with the times of the steps passed and no cancel control", async () => {
    await openDetail(3);
    expect(screen.getByText("Imran Khan")).toBeTruthy();
    expect(screen.getByText("Inside")).toBeTruthy();
    expect(screen.getByText("Urban Company")).toBeTruthy();
    expect(reachedSteps()).toEqual([0, 1, 2]);
    // The times come from the history, which is a separate query. Step 3 is checked only after
    // this wait, when a missing time means there is none rather than that it is still loading.
    await waitFor(() =>
      expect(within(screen.getByTestId("visit-step-2")).getAllByText(/\d\d:\d\d [AP]M/)).toHaveLength(1),
    );
    expect(within(screen.getByTestId("visit-step-3")).queryByText(/\d\d:\d\d [AP]M/)).toBeNull();
    expect(screen.queryByText("Cancel Visitor")).toBeNull();
    expect(screen.queryByText("Entry Code")).toBeNull();
  });

  it("shows an expired visitor no time under a step the visit never reached", async () => {
    await openDetail(8);
    expect(screen.getByText("Swiggy Delivery")).toBeTruthy();
    // The approval has a time although the table below expects only step 0 to be marked as reached
    // for this visitor. The mark follows the current status, and "expired" falls back to step 0,
    // while the time follows the history.
    await waitFor(() =>
      expect(within(screen.getByTestId("visit-step-1")).getAllByText(/\d\d:\d\d [AP]M/)).toHaveLength(1),
    );
    expect(within(screen.getByTestId("visit-step-2")).queryByText(/\d\d:\d\d [AP]M/)).toBeNull();
  });

  // `null` steps mean that the "Visit Status" panel is absent, as for rejected and cancelled
  // visits; a `null` duration means the same for "Visit Duration". A stay of 90 minutes reads "1h
  // 30m".
  it.each<[number, string, number[] | null, string | null, boolean]>([
    [5, "Exited", [0, 1, 2, 3], "1h 30m", false],
    [10, "Exited", [0, 1, 2, 3], "45 min", false],
    [8, "Expired", [0], null, false],
    [7, "Rejected", null, null, false],
    [6, "Cancelled", null, null, false],
    [2, "Pending", [0], null, true],
  ])(
    "visitor %i: badge %s, steps %j, duration %s, cancellable %s",
    async (id, badge, steps, duration, cancellable) => {
      await openDetail(id);
      expect(screen.getByText(badge)).toBeTruthy();
      if (steps) expect(reachedSteps()).toEqual(steps);
      else expect(screen.queryByText("Visit Status")).toBeNull();
      if (duration) expect(screen.getByText(duration)).toBeTruthy();
      else expect(screen.queryByText("Visit Duration")).toBeNull();
      expect(screen.queryByText("Cancel Visitor") !== null).toBe(cancellable);
    },
  );

  // Only the last two outcomes need a dialog: a copied message is announced, and where sharing is
  // unavailable the dialog itself shows the code.
  it.each<[ShareOutcome, { title: string; message: RegExp } | null]>([
    ["shared", null],
    ["dismissed", null],
    ["copied", { title: "Code Copied", message: /^The entry code message is on the clipboard\.$/ }],
    ["unavailable", { title: "Share Code", message: /^OTP: 482913\nValid until: \d\d [A-Z][a-z]{2} \d{4}$/ }],
  ])(
    "shares an approved visit's entry code as a message; a share that ends %s says so",
    async (outcome, dialog) => {
      setShareOutcome(outcome);
      await openDetail(1);
      expect(screen.getByText("Entry Code")).toBeTruthy();
      fireEvent.press(screen.getByText("Share Code"));
      await waitFor(() => expect(shownAlerts).toHaveLength(dialog ? 1 : 0));
      // Comparing with a list of one also proves that the message was handed over once. The date
      // is matched by its shape, as it depends on the day of the run.
      if (outcome !== "unavailable")
        expect(sharedMessages).toEqual([
          expect.stringMatching(
            /^Your entry code for Green Park Residency, A-101: 482913, valid until \d\d [A-Z][a-z]{2} \d{4}$/,
          ),
        ]);
      if (dialog) expect(shownAlerts[0]).toMatchObject(dialog);
    },
  );

  it("names the provider record before the typed name, and shows no code panel without a code", async () => {
    // Visitor 9 gets both a typed name and a provider record, so the case can tell which wins. The
    // rows are changed before the screen opens, so its first load already sees them.
    session.server.db
      .prepare("UPDATE visitors SET provider_name_manual = 'Typed Name', entry_code = NULL WHERE id = 9")
      .run();
    session.server.db.prepare("UPDATE visitors SET provider_id = 7 WHERE id = 9").run();
    await openDetail(9);
    expect(screen.getByText("CoolCare AC Services")).toBeTruthy();
    expect(screen.queryByText("Typed Name")).toBeNull();
    expect(screen.queryByText("Entry Code")).toBeNull();
    expect(screen.getByText("Cancel Visitor")).toBeTruthy();
  });

  it("shows the gate's photo and opens it full screen until closed", async () => {
    // Only the database row is made, with no image behind it, because the case looks at the
    // address the image is asked from and not at its content.
    const fileName = `${"a".repeat(64)}.jpg`;
    session.server.db
      .prepare(
        `INSERT INTO visitor_media (visitor_id, type, id_type, file_name, mime_type, size, uploaded_by, created_at)
         VALUES (4, 'photo', NULL, ?, 'image/jpeg', 1000, 5, ?)`,
      )
      .run(fileName, new Date().toISOString());
    await openDetail(4);
    expect(await screen.findByText("Captured at check-in")).toBeTruthy();
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
    fireEvent.press(screen.getByRole("imagebutton", { name: "Visitor Photo" }));
    // The thumbnail and the viewer share the label "Visitor Photo", so the next lookups are
    // confined to the viewer.
    const viewer = screen.getByTestId("photo-viewer");
    expect(within(viewer).getByText("Visitor Photo")).toBeTruthy();
    expect(within(viewer).getByLabelText("Visitor Photo").props.source).toEqual({
      uri: expect.stringContaining(`/visitor-media/serve/${fileName}`),
    });
    fireEvent.press(screen.getByTestId("photo-viewer-close"));
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
  });

  it("says a visitor the server does not have is not found, with a way back, and draws no record", async () => {
    await openDetail(999);
    await screen.findByText("Visitor not found");
    // "Not provided" would stand in for empty fields, so its absence shows that no blank record is
    // drawn beneath the message.
    expect(screen.queryByText("Not provided")).toBeNull();
    expect(reachedSteps()).toEqual([]);
    fireEvent.press(screen.getByText("Go back"));
    expect(await screen.findByText("Start")).toBeTruthy();
  });

  it("offers to try again instead of spinning while offline, and loads by itself once back online", async () => {
    // The screen asks before its cache has subscribed to the connectivity feed, so the cache is told too.
    act(() => {
      setConnectivity(false);
      onlineManager.setOnline(false);
    });
    try {
      renderScreens([{ name: "Start" }, { name: "VisitorDetail", params: { id: 1 } }]);
      expect(await screen.findByText("Can't reach Domivo")).toBeTruthy();
      expect(screen.getByText("Visitor Details")).toBeTruthy();
    } finally {
      // Nothing is pressed after this: the returning connection alone must make the waiting query
      // run. It is in `finally` so that a failure does not leave later cases offline.
      act(() => setConnectivity(true));
    }
    expect(await screen.findByText("Rahul Mehta")).toBeTruthy();
  });

  it("cancels after the confirmation, then says so and goes back", async () => {
    await openDetail(2);
    fireEvent.press(screen.getByText("Cancel Visitor"));
    // The first alert only asks. The request is cancelled once "Yes, Cancel" is pressed, and the
    // success message is then the second alert.
    expect(shownAlerts[0]).toMatchObject({
      title: "Cancel Visitor",
      message: "Are you sure you want to cancel this visitor request?",
      buttons: [
        { text: "No", style: "cancel" },
        { text: "Yes, Cancel", style: "destructive" },
      ],
    });
    pressAlertButton("Yes, Cancel");
    expect(await screen.findByText("Start", {}, { timeout: 5000 })).toBeTruthy();
    expect(shownAlerts[1]).toMatchObject({ title: "Success", message: "Visitor cancelled" });
    expect(session.server.db.prepare("SELECT status FROM visitors WHERE id = 2").get()).toEqual({
      status: "cancelled",
    });
  });
});

describe("CreateVisitorScreen", () => {
  // `findAllByText` accepts several matches, whereas `findByText` would throw if the title's words
  // also appear elsewhere on the form.
  const openForm = async () => {
    renderScreens([{ name: "Start" }, { name: "CreateVisitor" }]);
    await screen.findAllByText("Pre-Approve Visitor");
  };
  const submit = () => fireEvent.press(screen.getByTestId("pre-approve-submit"));
  // Takes the highest id, so comparing it before and after a submission shows whether a row was
  // added.
  const newestVisitor = () =>
    session.server.db.prepare("SELECT * FROM visitors ORDER BY id DESC LIMIT 1").get() as Record<
      string,
      unknown
    >;

  it("shows every field error at once and clears one as its field changes", async () => {
    await openForm();
    // The form starts as a guest, which needs no provider; choosing a delivery brings in the third
    // rule, so all three errors can appear together.
    fireEvent.press(screen.getByText("Delivery"));
    submit();
    expect(screen.getByText("Name is required")).toBeTruthy();
    expect(screen.getByText("Valid phone number is required")).toBeTruthy();
    expect(screen.getByText("Please select a provider or enter provider name")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("visitor-name"), "Meera");
    expect(screen.queryByText("Name is required")).toBeNull();
    // Choosing the other provider clears the error at once, before any name has been typed.
    fireEvent.press(screen.getByTestId("provider-other"));
    expect(screen.queryByText("Please select a provider or enter provider name")).toBeNull();
  });

  it("pre-approves a delivery with a provider and a date, then replaces itself with its detail", async () => {
    const before = newestVisitor().id;
    await openForm();
    fireEvent.changeText(screen.getByTestId("visitor-name"), "Parcel Rider");
    fireEvent.changeText(screen.getByTestId("visitor-phone"), "9800011122");
    fireEvent.press(screen.getByText("Delivery"));
    // The provider chips are loaded from the server, so this one has to be awaited.
    fireEvent.press(await screen.findByText("Flipkart"));
    fireEvent.changeText(screen.getByTestId("visitor-vehicle"), "ka 05 mn 2020");
    expect(screen.getByDisplayValue("KA 05 MN 2020")).toBeTruthy();
    fireEvent.press(screen.getByTestId("expected-date"));
    // Months count from 0, so this is 15 January. The 18:45 is there to be ignored: the date field
    // keeps only the day, and with no time chosen the visit is stored as midnight.
    fireEvent(screen.getByTestId("date-picker"), "change", { type: "set" }, new Date(2031, 0, 15, 18, 45));
    expect(screen.getByTestId("expected-date-value")).toHaveTextContent("15/01/2031");
    expect(screen.queryByTestId("date-picker")).toBeNull();
    submit();

    expect(await screen.findByText("Visitor Details")).toBeTruthy();
    const created = newestVisitor();
    expect(created.id).not.toBe(before);
    // Email and purpose were left empty, so the body omits them and they are stored as null. The
    // expected instant is built in the device's own zone, so the check holds in whichever zone the
    // tests run.
    expect(created).toMatchObject({
      name: "Parcel Rider",
      visitor_type: "delivery",
      entry_type: "delivery",
      provider_id: 2,
      provider_name_manual: null,
      vehicle_number: "KA 05 MN 2020",
      email: null,
      purpose: null,
      expected_at: new Date(2031, 0, 15).toISOString(),
    });
    expect(await screen.findByText("Parcel Rider")).toBeTruthy();
    // Replaced, not pushed: going back leaves the form behind.
    fireEvent.press(screen.getByText("←"));
    expect(await screen.findByText("Start")).toBeTruthy();
  });

  it("leaves a dismissed picker's field as it was", async () => {
    await openForm();
    fireEvent.press(screen.getByTestId("expected-time"));
    fireEvent(screen.getByTestId("time-picker"), "change", { type: "dismissed" });
    expect(screen.queryByTestId("time-picker")).toBeNull();
    fireEvent.press(screen.getByTestId("expected-time"));
    // Hour 7 and minute 5 are padded to two digits each, giving "07:05".
    fireEvent(screen.getByTestId("time-picker"), "change", { type: "set" }, new Date(2031, 0, 15, 7, 5));
    expect(screen.getByTestId("expected-time-value")).toHaveTextContent("07:05");
  });

  it("holds a pre-approval made offline, says so, and sends it once when back online", async () => {
    // Counts by name, so a submission sent twice would show as 2.
    const countOf = (name: string) =>
      (
        session.server.db.prepare("SELECT COUNT(*) AS n FROM visitors WHERE name = ?").get(name) as {
          n: number;
        }
      ).n;
    await openForm();
    fireEvent.changeText(screen.getByTestId("visitor-name"), "Offline Guest");
    fireEvent.changeText(screen.getByTestId("visitor-phone"), "9800011144");
    act(() => setConnectivity(false));
    try {
      submit();
      expect(await screen.findByText("Will be sent when you're back online")).toBeTruthy();
      expect(screen.getByTestId("pre-approve-submit")).toBeDisabled();
      // A second press while the first is held must not queue another request; the final count of
      // 1 depends on it.
      submit();
      expect(countOf("Offline Guest")).toBe(0);
    } finally {
      act(() => setConnectivity(true));
    }
    expect(await screen.findByText("Visitor Details")).toBeTruthy();
    expect(countOf("Offline Guest")).toBe(1);
  });

  it("shows the server's refusal of a field under that field, keeps the form, and takes digits only as the phone", async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId("visitor-name"), "Meera Rao");
    // The dash and the space are dropped, leaving ten digits, which is just enough for the form's
    // own length rule.
    fireEvent.changeText(screen.getByTestId("visitor-phone"), "98000-111 33");
    expect(screen.getByTestId("visitor-phone").props.value).toBe("9800011133");
    // The form's own rules do not look at the email, so the request goes out and the refusal comes
    // from the server. It names the email field, which is why no general submit error appears.
    fireEvent.changeText(screen.getByTestId("visitor-email"), "not-an-address");
    submit();
    expect(await screen.findByTestId("visitor-email-error")).toHaveTextContent("Enter a valid email address");
    expect(screen.queryByTestId("submit-error")).toBeNull();
    expect(screen.getByDisplayValue("Meera Rao")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("visitor-email"), "meera@example.com");
    expect(screen.queryByTestId("visitor-email-error")).toBeNull();
  });
});
