/*
 * Renders real screens inside a navigator and drives them against a started test server, checking
 * what they show, which addresses they open and which alerts they raise. One server, one signed-in
 * resident and one current unit are shared by the whole run, while a render gets its own query
 * client unless a test passes one in. The hooks restore alerts, opened addresses and the stored
 * user, but not database rows, so a test that changes rows later tests rely on has to put them
 * back itself.
 */
import { NavigationContainer, type NavigationState, type PartialState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { onlineManager } from "@tanstack/react-query";
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { type ComponentType } from "react";
import { Text } from "react-native";

import {
  communityKeys,
  createQueryClient,
  DOCUMENT_LIST_FRESH_MS,
  type SocietyDocument,
  type User,
  useAuthStore,
  useTenantStore,
} from "@domivo/shared";
import { startTestServer, type TestServer } from "../../../packages/server/src/testing/startTestServer";
import { setConnectivity } from "../../../packages/shared/src/testing/fakeConnectivity";
import { pressAlertButton, resetAlerts, shownAlerts } from "../../../packages/shared/src/testing/fakeAlert";
import { openedUrls, resetUrlOpener } from "../../../packages/shared/src/testing/fakeUrlOpener";
import { renderWithProviders } from "../../../packages/shared/src/testing/renderWithProviders";
import { signInForTest } from "../../../packages/shared/src/testing/signIn";
import { AmenityBookingDetailScreen } from "../facilities/AmenityBookingDetailScreen";
import { FacilityBookingScreen } from "../facilities/FacilityBookingScreen";
import { FAQScreen } from "../more/FAQScreen";
import { MoreScreen } from "../more/MoreScreen";
import { NotificationsScreen } from "../notifications/NotificationsScreen";
import { ProfileScreen } from "../profile/ProfileScreen";
import { AnnouncementsScreen } from "./AnnouncementsScreen";
import { DocumentsScreen } from "./DocumentsScreen";
import { EmergencyContactsScreen } from "./EmergencyContactsScreen";

// Every answer comes from the real server, which a full parallel run slows down.
configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator();
/**
 * The routes rendered for real. Routes that matter only as targets of navigation are given
 * Destination in renderAt instead. The casts drop the props that some screens declare, so that one
 * map can hold them all.
 */
const SCREENS: Record<string, ComponentType> = {
  Announcements: AnnouncementsScreen,
  Documents: DocumentsScreen,
  EmergencyContacts: EmergencyContactsScreen,
  FacilityBooking: FacilityBookingScreen as ComponentType,
  AmenityBookingDetail: AmenityBookingDetailScreen as ComponentType,
  Notifications: NotificationsScreen as ComponentType,
  Profile: ProfileScreen,
  More: MoreScreen as ComponentType,
  FAQ: FAQScreen as ComponentType,
};

/** Where a screen asked to go, shown by name with its parameters. */
function Destination({ route }: { route: { name: string; params?: object } }) {
  // Missing parameters are printed as an empty object, so a plain visit reads "At UnitDetails {}"
  // and one with an id reads 'At VisitorDetail {"id":3}'.
  return <Text>{`At ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

let server: TestServer;
/**
 * The user as first signed in, kept because profile saves replace the one in the store.
 */
let resident: User;

// The order matters: signing in needs the server's address, and the user can be read from the
// store only after the sign-in.
beforeAll(async () => {
  server = await startTestServer();
  await signInForTest(server.apiUrl, "resident@greenpark.test");
  await useTenantStore.getState().loadCurrentUnit();
  resident = useAuthStore.getState().user as User;
});

// The session ends before the server closes, so nothing stays signed in to a server that is gone.
afterAll(async () => {
  useAuthStore.getState().forceLogout();
  await server.close();
});

// Only the store's copy of the user is put back; a name saved to the server by a test stays there.
afterEach(() => {
  resetAlerts();
  resetUrlOpener();
  useAuthStore.setState({ user: resident });
});

/**
 * An infinite gcTime keeps entries that no screen is using and leaves no removal timers pending
 * after a test. Reads are not retried, so a refusal shows at once, and a retried mutation does not
 * wait first.
 */
function testClient() {
  return createQueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retryDelay: 0 },
    },
  });
}

/**
 * Starts with the wanted screen on top of a Start route, so there is a screen beneath it to go
 * back to. Passing a client lets a test fill or inspect the cache that the screen uses.
 */
function renderAt(name: string, params?: object, client = testClient()) {
  const initialState = {
    index: 1,
    routes: [{ name: "Start" }, { name, params }],
  } as PartialState<NavigationState>;
  return renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
        <Stack.Screen name="Start" component={Destination} />
        {Object.entries(SCREENS).map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
        {["VisitorDetail", "MainTabs", "UnitDetails"].map((route) => (
          <Stack.Screen key={route} name={route} component={Destination} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { client },
  );
}

describe("community screens against the server", () => {
  // The expected 7 and 2 are the seeded notices and the pinned ones among them.
  it("announcements: the summary counts all and pinned notices, and text falls back to content", async () => {
    renderAt("Announcements");
    // The header is there before any answer arrives, so this one needs no wait; the notice on the
    // next line does.
    expect(screen.getByText("Community Broadcasts")).toBeTruthy();
    await screen.findByText("Water supply interruption");
    const summary = screen.getByTestId("announcements-summary");
    expect(
      within(screen.getByTestId("announcements-summary-Total Announcements")).getByText("7"),
    ).toBeTruthy();
    expect(within(screen.getByTestId("announcements-summary-Pinned")).getByText("2")).toBeTruthy();
    expect(summary).toBeTruthy();
    // At least three: the label of the summary figure and a badge on each of the two pinned
    // notices.
    expect(screen.getAllByText("Pinned").length).toBeGreaterThanOrEqual(3);
    expect(
      screen.getByText("Collect the new parking stickers for your vehicles from the society office."),
    ).toBeTruthy();
  });

  it("documents: offline, the first read offers Retry instead of spinning, and loads once back online", async () => {
    // The screen asks before its cache has subscribed to the connectivity feed, so the cache is told too.
    act(() => {
      setConnectivity(false);
      onlineManager.setOnline(false);
    });
    try {
      renderAt("Documents");
      expect(await screen.findByText("Can't reach Domivo")).toBeTruthy();
      expect(screen.getByText("Retry")).toBeTruthy();
    } finally {
      // Done in finally so that a failed expectation does not leave the following tests offline.
      act(() => setConnectivity(true));
    }
    // Retry is not pressed; the list has to arrive by itself once the connection is back.
    expect(await screen.findByTestId("documents-screen-list")).toBeTruthy();
  });

  it("documents: a row hands its signed link to the system's opener", async () => {
    renderAt("Documents");
    fireEvent.press(await screen.findByText("Society Bye-laws"));
    // No wait is needed: while the list is fresh, the press handler calls openUrl before it first
    // awaits anything.
    expect(openedUrls).toHaveLength(1);
    expect(openedUrls[0]).toMatch(
      /\/api\/v1\/files\/documents\/\d+\?society=1&expires=\d+&signature=[0-9a-f]{64}$/,
    );
  });

  it("documents: a list kept open past its links' freshness is read again before a link is opened", async () => {
    // Created here rather than in renderAt so that the cached list can be read below.
    const client = testClient();
    renderAt("Documents", undefined, client);
    await screen.findByText("Society Bye-laws");
    const expiresOf = (url: string) => Number(new URL(url).searchParams.get("expires"));
    // The cache holds the server's body, with the rows under data, which gives the link the list
    // was first shown with.
    const listed = (client.getQueryData(communityKeys.documents) as { data: SocietyDocument[] }).data;
    const firstLink = listed.find((document) => document.title === "Society Bye-laws")?.file_url as string;

    const readAt = Date.now();
    // Freezes the clock one second past the freshness limit. The list was read before readAt, so
    // its age is at least DOCUMENT_LIST_FRESH_MS + 1000 and the handler must read it again.
    const clock = jest.spyOn(Date, "now").mockReturnValue(readAt + DOCUMENT_LIST_FRESH_MS + 1000);
    try {
      fireEvent.press(screen.getByText("Society Bye-laws"));
      // Unlike with a fresh list, the opener is called only after the new read has answered, hence
      // the wait.
      await waitFor(() => expect(openedUrls).toHaveLength(1));
    } finally {
      clock.mockRestore();
    }
    expect(openedUrls[0]).not.toBe(firstLink);
    // A later expiry shows that the link came from a newer read, and not merely that it differs.
    expect(expiresOf(openedUrls[0])).toBeGreaterThan(expiresOf(firstLink));
  });

  it("emergency contacts: the unit's rows, and no request at all without a unit", async () => {
    renderAt("EmergencyContacts");
    expect(await screen.findByText("Dr. Vikram Rao")).toBeTruthy();
    expect(screen.getByLabelText("Call Meera Sharma")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Call Meera Sharma"));
    // The number follows tel: exactly as the server gave it.
    expect(openedUrls).toEqual(["tel:9812345670"]);
    // The first screen is removed so that the queries below can match only the second render.
    screen.unmount();

    const unit = useTenantStore.getState().unit;
    useTenantStore.setState({ unit: null });
    try {
      renderAt("EmergencyContacts");
      // Checked without waiting: with no unit the empty text is there straight away, with no
      // loading state before it.
      expect(screen.getByText("No Emergency Contacts")).toBeTruthy();
    } finally {
      // The tenant store is shared by the whole run, so the unit has to be put back even when the
      // expectation fails.
      useTenantStore.setState({ unit });
    }
  });
});

describe("a list the server refuses", () => {
  // The columns are the route, its parameters, how many lists on it fail, and a text that appears
  // once loading works.
  it.each([
    ["Announcements", undefined, 1, "Water supply interruption"],
    ["Documents", undefined, 1, "Society Bye-laws"],
    ["EmergencyContacts", undefined, 1, "Dr. Vikram Rao"],
    ["FacilityBooking", undefined, 1, "Clubhouse Hall"],
    ["Notifications", undefined, 1, "Visitor checked in"],
    // Its slots and its bookings.
    ["AmenityBookingDetail", { amenityId: 4, amenityName: "Tennis Court" }, 2, "Book"],
  ])(
    "%s says it could not load, not that there is nothing, and Retry loads it",
    async (route, params, lists, row) => {
      // Suspending the resident's membership makes the server refuse the reads while the session
      // itself stays signed in.
      server.db.exec("UPDATE memberships SET status = 'suspended' WHERE user_id = 1");
      try {
        renderAt(route, params);
        await waitFor(() => expect(screen.getAllByText("Could not load this list")).toHaveLength(lists));
      } finally {
        // Restored before Retry is pressed, since the presses below must succeed, and in finally
        // because the row is shared with later tests.
        server.db.exec("UPDATE memberships SET status = 'active' WHERE user_id = 1");
      }
      // The buttons are collected before the first press, so one that disappears does not disturb
      // the loop. The booking screen has two.
      for (const retry of screen.getAllByText("Retry")) fireEvent.press(retry);
      expect((await screen.findAllByText(row)).length).toBeGreaterThan(0);
      // On a screen with two lists the expected text may come from one while the other is still
      // loading, so the last message is waited for.
      await waitFor(() => expect(screen.queryByText("Could not load this list")).toBeNull());
    },
  );
});

describe("facility booking against the server", () => {
  it("Book Now opens the booking screen, which books a slot and cancels it from My Bookings", async () => {
    renderAt("FacilityBooking");
    await screen.findByText("Clubhouse Hall");
    expect(within(screen.getByTestId("amenities-summary-Paid Amenities")).getByText("4")).toBeTruthy();
    expect(screen.getAllByText("Currently unavailable")).toHaveLength(2);
    expect(screen.getByText("Rs 1500 per slot")).toBeTruthy();
    fireEvent.press(screen.getByTestId("amenity-book-3"));

    await screen.findByText("Pick a Date");
    // Reads the screen anew on each call and gives the test ids of the cancel buttons, one for
    // each booking that can be cancelled.
    const bookingIds = () =>
      screen.queryAllByTestId(/^booking-cancel-/).map((node) => String(node.props.testID));
    // The seeded upcoming bookings of the unit: the clubhouse in three days, the tennis court tomorrow.
    await waitFor(() => expect(bookingIds()).toHaveLength(2));
    // Taken before booking, so that the new entry can be told apart by its absence from this list.
    const seeded = bookingIds();
    // Index 1 is the second day on offer.
    fireEvent.press(screen.getAllByTestId(/^booking-day-/)[1]);
    const bookButtons = await screen.findAllByTestId(/^slot-book-/);
    fireEvent.press(bookButtons[0]);
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe("Booking Confirmed"));
    await waitFor(() => expect(bookingIds()).toHaveLength(3));

    // Two ids before and three after leave exactly one that is not among the seeded ones.
    const [added] = bookingIds().filter((id) => !seeded.includes(id));
    fireEvent.press(screen.getByTestId(added));
    // The first press only raises the question; the cancellation starts with the alert's own
    // button.
    act(() => pressAlertButton("Cancel Booking"));
    // Both sides are sorted because only the set of bookings matters. The seeded list is copied
    // first, as sort changes an array in place.
    await waitFor(() => expect(bookingIds().sort()).toEqual([...seeded].sort()));
    expect(shownAlerts.map((alert) => alert.title)).not.toContain("Error");
  });

  it("a paid booking and a cancellation leave the dues and the cancelled amenity's slots stale", async () => {
    const client = testClient();
    const cached = [
      ["payments", 0],
      ["invoice", 9],
      // As a booking screen opened from its web address caches it: the id as text.
      ["amenity-availability", "4", "2026-01-20"],
    ];
    // No rendered screen uses these entries, so an invalidation only marks them; a used one would
    // be read again and lose the mark.
    for (const key of cached) client.setQueryData(key, { data: [] });
    // String joins the parts of a key with commas, which gives texts such as "invoice,9".
    const stale = () => cached.filter((key) => client.getQueryState(key)?.isInvalidated).map(String);
    renderAt("AmenityBookingDetail", { amenityId: 3, amenityName: "Clubhouse Hall" }, client);
    fireEvent.press(screen.getAllByTestId(/^booking-day-/)[2]);
    fireEvent.press((await screen.findAllByTestId(/^slot-book-/))[0]);
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe("Booking Confirmed"));
    // Booking amenity 3 touches the dues but must leave the cached slots of amenity 4 alone, so
    // the third key is absent.
    expect(stale()).toEqual(["payments,0", "invoice,9"]);

    // The seeded tennis court booking, cancelled from the clubhouse's screen.
    const tennis = server.db
      .prepare(
        "SELECT id FROM amenity_bookings WHERE amenity_id = 4 AND unit_id = 1 AND status = 'confirmed'",
      )
      .get() as { id: number };
    // The booking list covers the whole unit, so a booking of amenity 4 can be cancelled while
    // amenity 3 is open.
    fireEvent.press(await screen.findByTestId(`booking-cancel-${tennis.id}`));
    act(() => pressAlertButton("Cancel Booking"));
    // The cached key holds the id as the text 4, so this passes only if the invalidation does not
    // depend on a numeric id.
    await waitFor(() => expect(stale()).toContain("amenity-availability,4,2026-01-20"));
  });

  it("a booking screen opened from its web address, with the id as text and no name, names its amenity", async () => {
    // With no amenityName in the parameters, the title has to be looked up from the id, here the
    // text 1.
    renderAt("AmenityBookingDetail", { amenityId: "1" });
    expect(await screen.findByText("Swimming Pool")).toBeTruthy();
    expect(await screen.findAllByTestId(/^slot-/)).not.toHaveLength(0);
  });

  it("offline, the booking screen offers Retry for its slots and bookings instead of spinning", async () => {
    act(() => {
      setConnectivity(false);
      onlineManager.setOnline(false);
    });
    try {
      renderAt("AmenityBookingDetail", { amenityId: 3, amenityName: "Clubhouse Hall" });
      // Two messages, one for the slots and one for the bookings, as each list reports its own
      // failure.
      await waitFor(() => expect(screen.getAllByText("Can't reach Domivo")).toHaveLength(2));
    } finally {
      act(() => setConnectivity(true));
    }
    // Neither Retry is pressed; the slots load once the connection returns.
    expect(await screen.findAllByTestId(/^slot-book-/)).not.toHaveLength(0);
  });
});

describe("notifications against the server", () => {
  it("a visitor notification opens its visitor at once; Mark all read clears the dots and itself", async () => {
    renderAt("Notifications");
    const row = await screen.findByText("Visitor checked in");
    // More than one dot at the start means Mark all read still has something to clear, even if
    // opening a notification marks that one read.
    expect(screen.getAllByTestId(/^notification-dot-/).length).toBeGreaterThan(1);
    fireEvent.press(row);
    expect(await screen.findByText('At VisitorDetail {"id":3}')).toBeTruthy();
    screen.unmount();

    // This render has a new query client, so its list is read from the server again and not taken
    // from the first render's cache.
    renderAt("Notifications");
    await screen.findByText("Visitor waiting for approval");
    fireEvent.press(screen.getByText("Mark all read"));
    await waitFor(() => expect(screen.queryAllByTestId(/^notification-dot-/).length).toBe(0));
    // The button goes together with the last dot, so it needs no wait of its own.
    expect(screen.queryByText("Mark all read")).toBeNull();
  });
});

describe("profile against the server", () => {
  it("a save takes the new name into the session at once; the server's refusal shows under the form", async () => {
    renderAt("Profile");
    fireEvent.press(screen.getByTestId("profile-edit"));
    // The spaces around the name are deliberate: the session must end up with the trimmed text.
    fireEvent.changeText(screen.getByTestId("profile-name-input"), "  Aarav K Sharma ");
    fireEvent.press(screen.getByText("Save Changes"));
    await waitFor(() => expect(shownAlerts.at(-1)).toMatchObject({ title: "Success" }));
    // Read straight after the success alert, so the store must already hold the new name by then.
    expect(useAuthStore.getState().user?.name).toBe("Aarav K Sharma");
    expect(screen.getByTestId("profile-name").props.children).toBe("Aarav K Sharma");

    // Priya's number belongs to another account.
    fireEvent.press(screen.getByTestId("profile-edit"));
    fireEvent.changeText(screen.getByTestId("profile-phone-input"), "9876543211");
    fireEvent.press(screen.getByText("Save Changes"));
    const error = await screen.findByTestId("profile-error");
    expect(error.props.children).toMatch(/already in use/);
    expect(shownAlerts.at(-1)).toMatchObject({ title: "Error" });
    // The form stays open after a refusal, so the entry can be corrected and sent again.
    expect(screen.getByText("Save Changes")).toBeTruthy();
  });

  it("after a save the form shows what was stored: a phone left empty keeps the account's number", async () => {
    renderAt("Profile");
    fireEvent.press(screen.getByTestId("profile-edit"));
    fireEvent.changeText(screen.getByTestId("profile-phone-input"), " ");
    fireEvent.press(screen.getByText("Save Changes"));
    await waitFor(() => expect(shownAlerts.at(-1)).toMatchObject({ title: "Success" }));
    // The input shows the stored number in place of the blank that was typed.
    expect(screen.getByTestId("profile-phone-input").props.value).toBe(resident.phone);
  });

  it("a save made offline says it is held, and is sent once back online", async () => {
    renderAt("Profile");
    fireEvent.press(screen.getByTestId("profile-edit"));
    act(() => {
      setConnectivity(false);
      onlineManager.setOnline(false);
    });
    try {
      // Nothing was edited; an unchanged form is enough to create a save that has to be held.
      fireEvent.press(screen.getByText("Save Changes"));
      expect(await screen.findByText("Will be sent when you're back online")).toBeTruthy();
    } finally {
      act(() => setConnectivity(true));
    }
    // Save is not pressed again, so this alert can only come from the held save.
    await waitFor(() => expect(shownAlerts.at(-1)).toMatchObject({ title: "Success" }));
  });

  it("refuses a blank name before sending anything", async () => {
    renderAt("Profile");
    fireEvent.press(screen.getByTestId("profile-edit"));
    fireEvent.changeText(screen.getByTestId("profile-name-input"), "   ");
    fireEvent.press(screen.getByText("Save Changes"));
    // Comparing the whole list rules out a second alert, and the lack of a wait shows that the
    // refusal comes from the form itself.
    expect(shownAlerts).toEqual([
      { title: "Error", message: "Name is required", buttons: expect.any(Array) as unknown[] },
    ]);
    fireEvent.press(screen.getByText("Cancel"));
    // Cancel drops the typed blanks and brings back the stored name.
    expect(screen.getByTestId("profile-name-input").props.value).toBe(resident.name);
  });
});

describe("More and FAQ", () => {
  it("logout asks first; Cancel leaves the session as it was", () => {
    renderAt("More");
    fireEvent.press(screen.getByText("Logout"));
    expect(shownAlerts.at(-1)).toMatchObject({
      title: "Logout",
      message: "Are you sure you want to logout?",
    });
    pressAlertButton("Cancel");
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // Leaving for another screen shows that the menu still works after the question was dismissed.
    fireEvent.press(screen.getByText("My Unit"));
    expect(screen.getByText("At UnitDetails {}")).toBeTruthy();
  });

  it("FAQ items open independently of each other", () => {
    renderAt("FAQ");
    fireEvent.press(screen.getByTestId("faq-0"));
    fireEvent.press(screen.getByTestId("faq-3"));
    // Both answers are visible at once, so opening the second item did not close the first.
    expect(screen.getByText(/Approve Visitor/)).toBeTruthy();
    expect(screen.getByText(/Book Now/)).toBeTruthy();
    fireEvent.press(screen.getByTestId("faq-0"));
    expect(screen.queryByText(/Approve Visitor/)).toBeNull();
  });
});
