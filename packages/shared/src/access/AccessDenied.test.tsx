/*
 * Renders the access-denied screen with its telemetry call replaced by a spy, then checks the
 * drawn texts and the report handed over. Each test gets a fresh spy, so call counts start from
 * zero.
 */
import { screen } from "@testing-library/react-native";

import { renderWithProviders } from "../testing/renderWithProviders";
import { AccessDenied } from "./AccessDenied";
import * as telemetry from "./telemetry";

let track: jest.SpyInstance;

beforeEach(() => {
  // The component's call reaches this stub through the module's export, so no real report is made
  // and the dedupe window behind it never runs.
  track = jest.spyOn(telemetry, "trackAccessDenied").mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("AccessDenied", () => {
  it("falls back to its own texts, offers no way out without onGoBack, and reports an unnamed screen", () => {
    renderWithProviders(<AccessDenied />);
    expect(screen.getByText("Access denied")).toBeTruthy();
    expect(screen.getByText("You do not have permission to access this module.")).toBeTruthy();
    expect(screen.queryByText("Go back")).toBeNull();
    expect(track).toHaveBeenCalledWith({
      app: "mobile",
      screen: "unknown",
      requiredCapabilities: [],
      message: "You do not have permission to access this module.",
      context: undefined,
    });
  });

  // Parameter defaults replace only undefined, so an empty string stays and hides the heading.
  it("shows an empty title as given", () => {
    renderWithProviders(<AccessDenied title="" message="Ask the society office." />);
    expect(screen.queryByText("Access denied")).toBeNull();
    expect(screen.getByText("Ask the society office.")).toBeTruthy();
  });

  it("reports again on every draw, leaving repeats to the dedupe window", () => {
    const view = renderWithProviders(<AccessDenied screen="Vehicles" />);
    view.rerender(<AccessDenied screen="Vehicles" />);
    // One report from mounting plus one from the rerender, although the props are equal.
    expect(track).toHaveBeenCalledTimes(2);
  });
});
