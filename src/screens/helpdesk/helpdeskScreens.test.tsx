/*
 * Drives the complaint list, complaint detail, new complaint and help desk screens through a test
 * navigation stack, pressing controls by test id and checking what the resident then sees. The
 * image picker, device files, URL opener and alerts are fakes whose state the tests set or read
 * directly. Service spies record the arguments a screen sends. Because the fakes hold shared
 * module state, the picker, files and opener are reset after each test.
 */
import { type QueryClient } from "@tanstack/react-query";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { complaintKeys, complaintsService, useAuthStore, useTenantStore } from "@domivo/shared";
import { shownAlerts } from "../../../packages/shared/src/testing/fakeAlert";
import { deviceFiles } from "../../../packages/shared/src/testing/fakeFormFile";
import { fakePickerDevice, pickedAsset } from "../../../packages/shared/src/testing/fakeImagePicker";
import {
  failUrlOpener,
  openedUrls,
  resetUrlOpener,
} from "../../../packages/shared/src/testing/fakeUrlOpener";
import { renderStack, type StackRoute } from "../../../packages/shared/src/testing/renderStack";
import { setUpScreenTests } from "../../../packages/shared/src/testing/screenTests";
import { ComplaintDetailScreen } from "./ComplaintDetailScreen";
import { ComplaintsScreen } from "./ComplaintsScreen";
import { CreateComplaintScreen } from "./CreateComplaintScreen";
import { HelpDeskScreen } from "./HelpDeskScreen";

// Jest lifts this call above the imports, so the factory loads the fake by itself and does not
// refer to an imported name. fakePickerDevice comes from that same module, which is how an outcome
// set in a test reaches the screen's picker call.
jest.mock(
  "expo-image-picker",
  () => jest.requireActual("../../../packages/shared/src/testing/fakeImagePicker").fakeExpoImagePicker,
);
// Swaps the whole module for the fake, whose deviceFiles map supplies the bytes that belong to a
// photo's uri.
jest.mock("../../../packages/shared/src/platform/formFile", () =>
  jest.requireActual("../../../packages/shared/src/testing/fakeFormFile"),
);

const session = setUpScreenTests();

// Without this, a failing opener, a prepared picker outcome or stored file bytes would carry over
// into the next test.
afterEach(() => {
  resetUrlOpener();
  fakePickerDevice.reset();
  deviceFiles.clear();
});

/**
 * Keys are the route names used for navigation. The complaint list is registered as Services, the
 * same route that the home screen's service request card opens.
 */
const SCREENS = {
  Services: ComplaintsScreen,
  ComplaintDetail: ComplaintDetailScreen,
  CreateComplaint: CreateComplaintScreen,
  HelpDesk: HelpDeskScreen,
};

/**
 * The optional prepare callback receives the query client; tests use it to seed an answer, so the
 * screen can be checked without waiting for a request.
 */
const renderScreens = (routes: StackRoute[], prepare?: (client: QueryClient) => void) =>
  renderStack(SCREENS, routes, { prepare });

/**
 * Finds the number inside one count tile. The pattern is anchored to digits alone, so the tile's
 * label cannot match.
 */
const count = (key: string) => within(screen.getByTestId(`complaints-count-${key}`)).getByText(/^\d+$/);

describe("ComplaintsScreen", () => {
  // Aarav's A-101 holds complaints 1 to 7, one in each status.
  it("counts and lists each tab's complaints with their badges", async () => {
    // The first tab is selected on opening and shows two of the seven complaints, one open and one
    // in progress.
    renderScreens([{ name: "Services" }]);
    await screen.findByTestId("complaint-row-1");
    expect(screen.getAllByTestId(/^complaint-row-/)).toHaveLength(2);
    expect(within(screen.getByTestId("complaint-row-1")).getByText("Open")).toBeTruthy();
    expect(within(screen.getByTestId("complaint-row-2")).getByText("In Progress")).toBeTruthy();
    expect(within(screen.getByTestId("complaint-row-2")).getByText("New Update")).toBeTruthy();
    expect(within(screen.getByTestId("complaint-row-2")).getByText("Electrical")).toBeTruthy();
    // The counts follow the selected tab, not the resident's whole list: here 1, 1 and 0, and
    // after the second tab is pressed 0, 0 and 2.
    expect(
      [count("open"), count("in-progress"), count("resolved")].map((node) => node.props.children),
    ).toEqual([1, 1, 0]);

    fireEvent.press(screen.getByTestId("complaints-tab-1"));
    await screen.findByTestId("complaint-row-6");
    expect(within(screen.getByTestId("complaint-row-6")).getByText("Closed")).toBeTruthy();
    expect(
      [count("open"), count("in-progress"), count("resolved")].map((node) => node.props.children),
    ).toEqual([0, 0, 2]);

    // The third tab leaves nothing out, so all seven rows are expected, the reopened complaint
    // included.
    fireEvent.press(screen.getByTestId("complaints-tab-2"));
    await screen.findByTestId("complaint-row-7");
    expect(within(screen.getByTestId("complaint-row-7")).getByText("Reopened")).toBeTruthy();
    expect(screen.getAllByTestId(/^complaint-row-/)).toHaveLength(7);
  });

  // Without a capability map, creating is allowed. Once a map exists it has to grant
  // helpdesk.tickets_create, so a user holding just the view capability gets neither of the two
  // ways into the form.
  it.each<[string, boolean, Record<string, string> | undefined]>([
    ["no capability map", true, undefined],
    ["helpdesk.tickets_create", true, { "helpdesk.tickets_create": "write" }],
    ["only helpdesk.tickets_view_own", false, { "helpdesk.tickets_view_own": "read" }],
  ])(
    "with %s, the add control and the empty state's action are shown: %s",
    (_case, allowed, capabilities) => {
      // The user has to be replaced before rendering. The seeded empty list for tab 0 puts the
      // empty state on screen at once, which is why the checks below use getByText and queryByText
      // without waiting.
      useAuthStore.setState({ user: { ...session.resident, capabilities } });
      renderScreens([{ name: "Services" }], (client) =>
        client.setQueryData(complaintKeys.list(0), { data: [] }),
      );
      expect(screen.getByText("No active complaints")).toBeTruthy();
      expect(screen.queryByTestId("complaints-add") !== null).toBe(allowed);
      expect(screen.queryByText("Create Complaint") !== null).toBe(allowed);
    },
  );
});

describe("ComplaintDetailScreen", () => {
  it("shows the complaint with its updates and comments, and posts a comment as typed", async () => {
    // A spy without a replacement still calls the real method, so the comment is actually posted
    // and its arguments are recorded too.
    const addComment = jest.spyOn(complaintsService, "addComment");
    renderScreens([{ name: "Start" }, { name: "ComplaintDetail", params: { id: 2 } }]);
    await screen.findByText("Corridor light not working");
    expect(screen.getByTestId("complaint-ticket")).toHaveTextContent(/^#GP-\d{4}-0002$/);
    expect(screen.getByText("Assigned to the society electrician.")).toBeTruthy();
    expect(screen.getByText("Suresh Patil")).toBeTruthy();
    expect(screen.queryByText("Attachments")).toBeNull();

    // Three spaces count as no comment: the send button has to stay disabled.
    fireEvent.changeText(screen.getByTestId("comment-input"), "   ");
    expect(screen.getByTestId("comment-send")).toBeDisabled();
    fireEvent.changeText(screen.getByTestId("comment-input"), "  Thanks, any news?  ");
    fireEvent.press(screen.getByTestId("comment-send"));
    // Text queries trim and collapse white space by default, so this match says nothing about the
    // outer spaces. The spy check that follows is what proves the text was sent exactly as typed.
    expect(await screen.findByText("Thanks, any news?")).toBeTruthy();
    expect(addComment).toHaveBeenCalledWith(
      2,
      "  Thanks, any news?  ",
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    // A successful post empties the input, ready for the next comment.
    expect(screen.getByTestId("comment-input")).toHaveDisplayValue("");
  });

  it("shows a complaint without updates as such", async () => {
    renderScreens([{ name: "Start" }, { name: "ComplaintDetail", params: { id: 1 } }]);
    expect(await screen.findByText("No updates yet")).toBeTruthy();
  });
});

/**
 * The upload test offers both byte arrays as image/jpeg, so the declared type cannot tell the good
 * photo from the bad one.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const NOT_AN_IMAGE = new TextEncoder().encode("plain text pretending to be a photo");

describe("CreateComplaintScreen", () => {
  // Waiting for category-1 matters to tests that press it: before the server's answer the tiles
  // carry built-in ids such as category-plumbing, and the press would find nothing.
  const openForm = async () => {
    renderScreens([{ name: "Start" }, { name: "CreateComplaint" }]);
    // The server's categories replace the built-in tiles once they arrive.
    await screen.findByTestId("category-1");
  };

  it("shows every field error at once and sends nothing", async () => {
    const createComplaint = jest.spyOn(complaintsService, "createComplaint");
    await openForm();
    // A title made of spaces has to count as missing. Category and description are left untouched,
    // so a single submit must raise all three messages together.
    fireEvent.changeText(screen.getByTestId("complaint-title"), "   ");
    fireEvent.press(screen.getByTestId("complaint-submit"));
    expect(screen.getByText("Title is required")).toBeTruthy();
    expect(screen.getByText("Please select a category")).toBeTruthy();
    expect(screen.getByText("Description is required")).toBeTruthy();
    // Typing alone removes the title's message; no second submit is needed.
    fireEvent.changeText(screen.getByTestId("complaint-title"), "Tap");
    expect(screen.queryByText("Title is required")).toBeNull();
    expect(createComplaint).not.toHaveBeenCalled();
  });

  it("sends nothing while the server has no categories, and says the choice is not valid", async () => {
    const createComplaint = jest.spyOn(complaintsService, "createComplaint");
    // The empty server list is seeded before the form opens, so the built-in tiles stay. Plumbing
    // can be pressed, but no server category matches it, and the submit has to stop with a message
    // instead of sending.
    renderScreens([{ name: "Start" }, { name: "CreateComplaint" }], (client) =>
      client.setQueryData(complaintKeys.categories, { data: [] }),
    );
    fireEvent.changeText(screen.getByTestId("complaint-title"), "Tap");
    fireEvent.changeText(screen.getByTestId("complaint-description"), "Drips");
    fireEvent.press(screen.getByTestId("category-plumbing"));
    fireEvent.press(screen.getByTestId("complaint-submit"));
    expect(screen.getByTestId("submit-error")).toHaveTextContent("Please select a valid complaint category");
    expect(createComplaint).not.toHaveBeenCalled();
  });

  it("files the complaint, uploads its photos, says which failed, and opens the new complaint", async () => {
    const createComplaint = jest.spyOn(complaintsService, "createComplaint");
    deviceFiles.set("file:///photos/tap.jpg", JPEG);
    deviceFiles.set("file:///photos/fake.jpg", NOT_AN_IMAGE);
    // The picker's answer has to be in place before add-photo is pressed, since the press is what
    // asks for it.
    fakePickerDevice.nextOutcome = {
      canceled: false,
      assets: [
        pickedAsset({ uri: "file:///photos/tap.jpg", mimeType: "image/jpeg", fileSize: JPEG.length }),
        pickedAsset({
          uri: "file:///photos/fake.jpg",
          mimeType: "image/jpeg",
          fileSize: NOT_AN_IMAGE.length,
        }),
      ],
    };
    await openForm();
    fireEvent.changeText(screen.getByTestId("complaint-title"), " Tap leaking ");
    fireEvent.changeText(screen.getByTestId("complaint-description"), "Under the sink");
    fireEvent.press(screen.getByTestId("category-1"));
    fireEvent.press(screen.getByTestId("add-photo"));
    // Picking is asynchronous. Index 1 is the second photo, so waiting for it ensures that both
    // are in the form before it is submitted.
    await screen.findByTestId("chosen-photo-1");
    fireEvent.press(screen.getByTestId("complaint-submit"));

    expect(await screen.findByTestId("complaint-detail-screen")).toBeTruthy();
    expect(await screen.findByText("Tap leaking")).toBeTruthy();
    // The title reaches the service with its outer spaces, category_id is the number from the
    // pressed category-1 tile, and "medium" is the priority of a form where none was chosen. The
    // second argument is matched by shape, 32 lowercase hex characters.
    expect(createComplaint).toHaveBeenCalledWith(
      { title: " Tap leaking ", description: "Under the sink", category_id: 1, priority: "medium" },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    // Exactly one alert is expected, naming one failed photo. A failed upload does not undo the
    // complaint, whose detail screen has opened by now.
    expect(shownAlerts.map((alert) => alert.message)).toEqual([
      "Complaint submitted, but 1 photo could not be uploaded.",
    ]);
    // Two photos were chosen and one failed, so a single attachment, at index 0, is all the new
    // complaint may show.
    expect(await screen.findByTestId("attachment-0")).toBeTruthy();
    expect(screen.queryByTestId("attachment-1")).toBeNull();
  });

  it("hides Add Photo at three photos and takes only what is left after a removal", async () => {
    // Four images are offered against a limit of three: the picker itself does not enforce the
    // limit, so the screen has to cut the list.
    fakePickerDevice.nextOutcome = {
      canceled: false,
      assets: [1, 2, 3, 4].map((n) =>
        pickedAsset({ uri: `file:///photos/${n}.jpg`, mimeType: "image/jpeg" }),
      ),
    };
    await openForm();
    fireEvent.press(screen.getByTestId("add-photo"));
    await screen.findByTestId("chosen-photo-2");
    expect(screen.queryByTestId("chosen-photo-3")).toBeNull();
    expect(screen.queryByTestId("add-photo")).toBeNull();

    // Removing one of three photos brings the add tile back with room for one more. The next pick
    // may therefore add a single photo, 2 + 1 = 3.
    fireEvent.press(screen.getByTestId("remove-photo-0"));
    fireEvent.press(screen.getByTestId("add-photo"));
    // The tile was visible when pressed, so its disappearance shows that the picked photo has
    // landed. Counting before that could still find two.
    await waitFor(() => expect(screen.queryByTestId("add-photo")).toBeNull());
    expect(screen.getAllByTestId(/^chosen-photo-/)).toHaveLength(3);
  });
});

describe("HelpDeskScreen", () => {
  it("lists the society's contacts from the server and calls, mails and messages through the platform", async () => {
    // support_email is cleared to force the service's own address, and the manager's number
    // carries a plus sign, a space and a dash so that the WhatsApp link shows them removed.
    useTenantStore.setState((state) => ({
      tenant: { ...state.tenant, id: 1, manager_phone: "+91 98765-43210", support_email: undefined },
    }));
    renderScreens([{ name: "Start" }, { name: "HelpDesk" }]);
    expect(await screen.findByText("Main Gate Security")).toBeTruthy();
    // The server's list replaces the built-in rows, it is not added to them, so the built-in gate
    // label must be absent.
    expect(screen.queryByText("Security Gate")).toBeNull();

    fireEvent.press(screen.getByTestId("help-call-security"));
    fireEvent.press(screen.getByTestId("emergency-101"));
    fireEvent.press(screen.getByTestId("help-email"));
    fireEvent.press(screen.getByTestId("help-whatsapp-manager"));
    // Opening an address is asynchronous, so all four presses are made first. The comparison then
    // also checks that the addresses were opened in the order of the presses.
    await waitFor(() => expect(openedUrls).toHaveLength(4));
    expect(openedUrls).toEqual([
      "tel:1800-XXX-XXXX",
      "tel:101",
      "mailto:support@domivo.in",
      "whatsapp://send?phone=919876543210",
    ]);
  });

  it("tells the resident when WhatsApp cannot be opened, and opens nothing", async () => {
    renderScreens([{ name: "Start" }, { name: "HelpDesk" }]);
    await screen.findByText("Society Contacts");
    // Set after the screen is up, so that the press below is the call that fails. The failure has
    // to become an alert and must leave openedUrls empty.
    failUrlOpener(new Error("No application for this address"));
    fireEvent.press(screen.getByTestId("help-whatsapp-manager"));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]).toMatchObject({ title: "Error", message: "WhatsApp is not installed" });
    expect(openedUrls).toEqual([]);
  });
});
