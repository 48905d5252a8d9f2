/*
 * Runs the election list, detail and voting screens in a navigation stack and follows whole user
 * flows, from a press to the service call and the alert that answers it. The spies on
 * electionsService are set without a replacement, so they record calls while the service goes on
 * answering. Alerts are read from shownAlerts and answered with pressAlertButton. The tests rely
 * on elections, nominations and names that they do not create themselves, so a change to that data
 * changes the expected ids and counts.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { I18nProvider, electionsService } from "@domivo/shared";
import { pressAlertButton, shownAlerts } from "../../../packages/shared/src/testing/fakeAlert";
import { renderStack, type StackRoute } from "../../../packages/shared/src/testing/renderStack";
import { setUpScreenTests } from "../../../packages/shared/src/testing/screenTests";
import { ElectionDetailScreen } from "./ElectionDetailScreen";
import { ElectionsScreen } from "./ElectionsScreen";
import { VotingSessionScreen } from "./VotingSessionScreen";

setUpScreenTests();

/**
 * The keys are the route names used in renderScreens and in navigation between the screens.
 * "Start" is not listed, although some tests put it first as the place to go back to.
 */
const SCREENS = {
  Elections: ElectionsScreen,
  ElectionDetail: ElectionDetailScreen,
  VotingSession: VotingSessionScreen,
};

/**
 * The last route in the list is the one on screen, with the earlier ones beneath it. I18nProvider
 * is wrapped around the stack because the screens' texts come from the translations.
 */
const renderScreens = (routes: StackRoute[]) => renderStack(SCREENS, routes, { around: I18nProvider });

/**
 * Looks the alert up at each call, so it gives the newest one, or undefined if none was shown.
 * After an asynchronous step the newest may still be the previous alert, which is why such checks
 * stand inside waitFor.
 */
const lastAlert = () => shownAlerts[shownAlerts.length - 1];

describe("ElectionsScreen", () => {
  it("counts the society's elections and opens one from its card", async () => {
    // Set before rendering, because the list is requested when the screen opens and a later spy
    // would miss that call.
    const getElections = jest.spyOn(electionsService, "getElections");
    renderScreens([{ name: "Start" }, { name: "Elections" }]);
    expect(screen.getByText("Governance Center")).toBeTruthy();
    // Waiting for this card means the list has loaded, so the checks below can read the screen at
    // once.
    const card = await screen.findByTestId("election-card-2");
    expect(getElections).toHaveBeenCalledWith({ per_page: 20 });
    // Compares the child itself with the number 4; a total rendered as the text "4" would fail.
    expect(screen.getByTestId("elections-total").props.children).toBe(4);
    expect(screen.getByTestId("elections-published").props.children).toBe(1);
    expect(within(card).getByText("Voting Open")).toBeTruthy();
    expect(within(card).getByText("By-Election")).toBeTruthy();
    // queryByText returns null where getByText would throw, so it is the form to use when
    // something must be absent.
    expect(within(screen.getByTestId("election-card-1")).queryByText("By-Election")).toBeNull();
    expect(within(screen.getByTestId("election-card-1")).getByText("Pending")).toBeTruthy();

    fireEvent.press(card);
    expect(await screen.findByText("Election Details")).toBeTruthy();
    expect(await screen.findByText("Cast Your Vote")).toBeTruthy();
  });
});

describe("ElectionDetailScreen and the nomination sheets", () => {
  it("declines a nomination only with a reason, sent trimmed, and keeps the expired one unanswerable", async () => {
    const respond = jest.spyOn(electionsService, "respondNomination");
    renderScreens([{ name: "ElectionDetail", params: { electionId: 1, initialTab: "voting" } }]);
    fireEvent.press(await screen.findByText("Nominations Awaiting Response"));
    // The two are nominations 7 and 3, so an expired one still counts. After 3 is declined, the
    // line at the end of the test reads 1.
    expect(screen.getByText("You have 2 nomination(s) awaiting your response")).toBeTruthy();

    const expired = screen.getByTestId("pending-nomination-7");
    expect(within(expired).getByText("Nomination has expired")).toBeTruthy();
    // The row is pressed before the check for "Accept", so that the button's absence cannot be put
    // down to a row nobody opened.
    fireEvent.press(within(expired).getByText("Chairman"));
    expect(within(expired).getByText("This nomination has expired and cannot be responded to")).toBeTruthy();
    expect(within(expired).queryByText("Accept")).toBeNull();

    const live = screen.getByTestId("pending-nomination-3");
    fireEvent.press(within(live).getByText("Committee Members"));
    expect(within(live).getAllByText("Kavita Iyer")).toHaveLength(2);
    expect(within(live).getByText("SECONDED BY:")).toBeTruthy();
    expect(within(live).getByText("2 votes")).toBeTruthy();
    // Three spaces trim to an empty text, for which declineReason gives null, so the alert appears
    // and the service is not called.
    fireEvent.changeText(within(live).getByTestId("decline-reason-3"), "   ");
    fireEvent.press(within(live).getByText("Decline"));
    expect(lastAlert()).toMatchObject({ title: "Reason Required" });
    expect(respond).not.toHaveBeenCalled();

    fireEvent.changeText(within(live).getByTestId("decline-reason-3"), "  Busy this year  ");
    // The counter measures the text as typed: 2 spaces, 14 characters and 2 spaces make 18. The
    // service below receives only the 14 trimmed characters.
    expect(within(live).getByText("18/1000")).toBeTruthy();
    fireEvent.press(within(live).getByText("Decline"));
    // The reply is asynchronous, so the test waits for this alert before it looks at the recorded
    // call.
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Nomination Rejected" }));
    expect(respond).toHaveBeenCalledWith(3, "reject", "Busy this year");
    await waitFor(() =>
      expect(screen.getByText("You have 1 nomination(s) awaiting your response")).toBeTruthy(),
    );
  });

  it("supports another resident's nomination and files the user's own with a null blank statement", async () => {
    const fileNomination = jest.spyOn(electionsService, "fileNomination");
    renderScreens([{ name: "ElectionDetail", params: { electionId: 1 } }]);
    const kavita = await screen.findByTestId("nomination-row-4");
    expect(within(kavita).getByText("1 supporters")).toBeTruthy();
    fireEvent.press(within(kavita).getByTestId("support-4"));
    // The row is looked up again on each try, so the check reads the current row and not the one
    // found before the press.
    await waitFor(() =>
      expect(within(screen.getByTestId("nomination-row-4")).getByText("2 supporters")).toBeTruthy(),
    );
    expect(
      within(screen.getByTestId("nomination-row-8")).getByText("Reason: Standing for chairman instead."),
    ).toBeTruthy();
    expect(within(screen.getByTestId("position-card-2")).getByText("3 winners")).toBeTruthy();

    fireEvent.press(screen.getByText("Nominate"));
    expect(screen.getByText("File Nomination")).toBeTruthy();
    fireEvent.press(screen.getByTestId("nominate-position-1"));
    // Unlike a decline reason, a blank statement does not stop the sending: nominationStatement
    // turns it into null, and the nomination is filed with that.
    fireEvent.changeText(screen.getByTestId("nomination-statement"), "   ");
    fireEvent.press(screen.getByTestId("submit-nomination"));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Nomination Filed" }));
    // The last argument is matched only by its form, 32 lowercase hex digits, as the test has no
    // way to know its value.
    expect(fileNomination).toHaveBeenCalledWith(
      1,
      { position_id: 1, nominated_user_id: 1, statement: null },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    // The button's handler runs outside fireEvent, so act is needed to apply the state updates it
    // causes before the test goes on.
    act(() => pressAlertButton("OK"));

    // The new nomination's id is not known in advance, so it is read from the spy's first result,
    // a promise that has to be awaited. The withdraw button exists only if nominationControl sees
    // the nomination as the user's own, still pending or accepted, in an election open for
    // nominations.
    const own = await screen.findByTestId(`withdraw-${(await fileNomination.mock.results[0].value).data.id}`);
    fireEvent.press(own);
    expect(lastAlert()).toMatchObject({ title: "Withdraw Nomination?" });
    // The first press only asks; the withdrawal follows from this button of the alert.
    act(() => pressAlertButton("Withdraw"));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Nomination Withdrawn" }));
  });
});

describe("VotingSessionScreen", () => {
  it("stops the ballot at the first refused vote and shows the server's message", async () => {
    // Another resident of A-101 has already chosen Kavita for Treasurer.
    await electionsService.castElectionVote(
      2,
      { position_id: "3", candidate_user_id: 6, unit_id: 1 },
      "another-resident-ballot-3",
    );
    // Set after the other resident's vote, so that the recorded calls hold only those of the
    // ballot under test.
    const cast = jest.spyOn(electionsService, "castElectionVote");
    renderScreens([{ name: "VotingSession", params: { electionId: 2 } }]);
    expect(await screen.findByText("0 of 2 Positions")).toBeTruthy();
    expect(screen.getByText("Uncontested — Winner Declared")).toBeTruthy();
    // No unit is chosen yet. The next test shows that choosing one is enough to enable the button,
    // even with no candidate selected.
    expect(screen.getByTestId("submit-ballot").props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByTestId("unit-selector"));
    expect(lastAlert()).toMatchObject({ title: "Choose which unit will cast the votes", message: "" });
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(["Unit A-101", "Cancel"]);
    act(() => pressAlertButton("Unit A-101"));
    expect(screen.getByText("Unit selected for voting")).toBeTruthy();

    // The number in the test id is not what gets sent: the vote checked at the end carries
    // candidate_user_id 2, neither 11 nor 10.
    fireEvent.press(screen.getByTestId("ballot-candidate-11"));
    fireEvent.press(screen.getByTestId("ballot-candidate-10"));
    expect(screen.getByText("2 of 2 Positions")).toBeTruthy();
    fireEvent.press(screen.getByTestId("submit-ballot"));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Vote Error" }));
    expect(lastAlert().message).toBe("This unit has already voted for this position");
    // Treasurer (3) goes before Joint Treasurer (4), and Joint Treasurer is never sent; a refusal is
    // not repeated.
    expect(cast.mock.calls.map(([, vote]) => vote.position_id)).toEqual(["3"]);
    // position_id is the text "3" because submitBallot takes it from an object key, while the
    // candidate and unit ids keep the number type they were given. toEqual would not accept 3 for
    // "3".
    expect(cast.mock.calls[0][1]).toEqual({ position_id: "3", candidate_user_id: 2, unit_id: 1 });
  });

  it("asks before sending an incomplete ballot, then records it and goes back", async () => {
    // "Start" lies beneath the voting screen so that going back after the last alert has somewhere
    // to land.
    renderScreens([{ name: "Start" }, { name: "VotingSession", params: { electionId: 2 } }]);
    await screen.findByText("0 of 2 Positions");
    fireEvent.press(screen.getByTestId("unit-selector"));
    act(() => pressAlertButton("Unit A-101"));
    // With a unit but no candidate, both contested positions are open, hence the 2 in the message.
    // Continuing then finds no vote to send and ends in "No Votes", with the voting screen still
    // there to use.
    fireEvent.press(screen.getByTestId("submit-ballot"));
    expect(lastAlert()).toMatchObject({
      title: "Incomplete Ballot",
      message: "You have not selected candidates for 2 position(s). Continue anyway?",
    });
    act(() => pressAlertButton("Continue"));
    expect(lastAlert()).toMatchObject({ title: "No Votes" });

    // One choice leaves one of the two positions open, so the question comes again with 1, and
    // this time continuing sends a vote.
    fireEvent.press(screen.getByTestId("ballot-candidate-11"));
    fireEvent.press(screen.getByTestId("submit-ballot"));
    expect(lastAlert().message).toBe("You have not selected candidates for 1 position(s). Continue anyway?");
    act(() => pressAlertButton("Continue"));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Vote Submitted" }));
    act(() => pressAlertButton("OK"));
    expect(await screen.findByText("Start")).toBeTruthy();
  });

  // Each id leads to its own refusal title, and both keep a Cancel button as a way out of the
  // screen.
  it.each([
    [3, "Voting Not Open"],
    [999, "Voting Not Available"],
  ])("election %p refuses the ballot with %p", async (electionId, title) => {
    renderScreens([{ name: "VotingSession", params: { electionId } }]);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText("Cancel")).toBeTruthy();
  });
});
