/*
 * Exercises the shared display components through what they render: texts, resolved styles,
 * accessibility props and calls to handlers. Pure helpers such as getInitials and
 * resolveStatusBadge are checked directly, some of them beside a rendering that uses them. Where a
 * test compares two states of one component it mostly rerenders in place, so the second set of
 * expectations also covers the change of props. Expected colours come largely from the theme,
 * while sizes and disc colours are written out as fixed values.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { COLORS } from "../theme";
import { Avatar, avatarMetrics, getColorFromName, getInitials, initialsColor } from "./Avatar";
import { Badge, formatBadgeValue } from "./Badge";
import { Button } from "./Button";
import { Card } from "./Card";
import { EmptyState } from "./EmptyState";
import { Header } from "./Header";
import { Input } from "./Input";
import { ListItem } from "./ListItem";
import { LoadingOverlay } from "./LoadingOverlay";
import { QueryList } from "./QueryList";
import { resolveStatusBadge, StatusBadge } from "./StatusBadge";

/**
 * Resolves a style array to one object in which later entries win, so a test sees the final value.
 * Hidden elements are included because the avatar's disc is kept out of the accessibility tree.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe("Avatar", () => {
  // Extra spaces around or between words do not count, and with three words the first and last are
  // used: "asha rani devi" gives "AD". An empty or absent name gives "?".
  it.each([
    ["Green Park", "GP"],
    ["green", "G"],
    ["Green  Park", "GP"],
    ["  Green Park  ", "GP"],
    ["asha rani devi", "AD"],
    ["", "?"],
    [undefined, "?"],
  ])("initials of %j are %s", (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // The colour depends on the exact string: a change of case or a leading space gives another
  // disc, unlike the initials, which ignore both. These fixed values pin the mapping, so a change
  // to it would recolour existing names.
  it.each([
    ["Green", "#FB923C"],
    ["green", "#A3E635"],
    [" Green", "#FBBF24"],
    ["", COLORS.gray400],
    [undefined, COLORS.gray400],
  ])("disc colour of %j is %s", (name, colour) => {
    expect(getColorFromName(name)).toBe(colour);
  });

  it("draws a named size and the same number as the same disc", () => {
    expect(avatarMetrics("lg")).toEqual(avatarMetrics(56));
    // An unrecognised size name falls back to a diameter of 40.
    expect(avatarMetrics("unknown").diameter).toBe(40);
  });

  it("prefers a given fill and draws a picture instead of the disc when a source is given", () => {
    render(<Avatar name="Green" backgroundColor="#123456" testID="disc" />);
    expect(flat("disc").backgroundColor).toBe("#123456");
    // The same test id now finds the picture, whose source string has been wrapped as a uri
    // object.
    screen.rerender(<Avatar name="Green" source="https://example.test/a.png" testID="disc" />);
    expect(screen.getByTestId("disc").props.source).toEqual({ uri: "https://example.test/a.png" });
    expect(screen.queryByText("G", { includeHiddenElements: true })).toBeNull();
  });

  // The text colour follows the fill: dark on the ten sampled name colours and on gray400, white
  // on the stronger primary and gray600. The rgba string shows that a fill not written as hex gets
  // white too.
  it.each([
    ...["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"].map((name) => [
      getColorFromName(name),
      COLORS.textPrimary,
    ]),
    [COLORS.gray400, COLORS.textPrimary],
    [COLORS.primary, COLORS.white],
    [COLORS.gray600, COLORS.white],
    ["rgba(0, 0, 0, 0.5)", COLORS.white],
  ])("initials on %s are %s", (fill, colour) => {
    expect(initialsColor(fill)).toBe(colour);
  });

  it("keeps the disc out of the accessibility tree", () => {
    render(<Avatar name="Green Park" testID="disc" />);
    // The default query skips hidden elements, so finding nothing here and finding the text on the
    // next line together prove that it is drawn but hidden.
    expect(screen.queryByText("GP")).toBeNull();
    const initials = screen.getByText("GP", { includeHiddenElements: true });
    expect(StyleSheet.flatten(initials.props.style).color).toBe(COLORS.textPrimary);
  });

  it("shows a question mark on a gray disc without a name", () => {
    render(<Avatar testID="disc" />);
    expect(screen.getByText("?", { includeHiddenElements: true })).toBeTruthy();
    expect(flat("disc").backgroundColor).toBe(COLORS.gray400);
  });
});

describe("Badge", () => {
  // Only numbers are capped: 100 becomes "99+", while the string "250" passes through as given.
  // Zero is shown, not treated as absent.
  it.each([
    [100, "99+"],
    [99, "99"],
    [0, "0"],
    ["New", "New"],
    ["250", "250"],
  ])("value %j reads %s", (value, text) => {
    expect(formatBadgeValue(value)).toBe(text);
    render(<Badge value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("draws only a dot when asked", () => {
    render(<Badge value={5} dot variant="error" testID="dot" />);
    expect(screen.queryByText("5")).toBeNull();
    expect(flat("dot")).toMatchObject({ width: 8, height: 8, backgroundColor: COLORS.error });
  });
});

describe("StatusBadge", () => {
  // Covers the ways to reach the pending row: an unknown status, an absent one, and "toString", a
  // name that plain objects inherit. An unknown status with its own label keeps the label and
  // takes only the colours.
  it.each([
    ["approved", undefined, "Approved", COLORS.success],
    ["inProgress", undefined, "In Progress", COLORS.primary],
    ["partial", undefined, "Pending", COLORS.warning],
    ["partial", "Partial", "Partial", COLORS.warning],
    [undefined, undefined, "Pending", COLORS.warning],
    ["paid", "", "Paid", COLORS.success],
    ["toString", undefined, "Pending", COLORS.warning],
  ])("status %j with label %j reads %s", (status, label, text, colour) => {
    // The lookup and the drawn badge are compared with the same expectations, so the two cannot
    // drift apart.
    expect(resolveStatusBadge(status, label)).toMatchObject({ label: text, color: colour });
    render(<StatusBadge status={status} label={label} />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
  });

  it("keeps the pending fill for an unknown status", () => {
    render(<StatusBadge status="partial" label="Partial" testID="pill" />);
    expect(flat("pill").backgroundColor).toBe(COLORS.warningLight);
  });
});

describe("Button", () => {
  it.each([
    ["primary", COLORS.white],
    ["outline", COLORS.primary],
  ] as const)(
    "while loading, a %s button ignores presses at half opacity with a matching indicator",
    (variant, colour) => {
      // The title gives way to the indicator while loading, so the button has to be found by its
      // test id here.
      const onPress = jest.fn();
      render(<Button title="Save" variant={variant} loading onPress={onPress} testID="save" />);
      fireEvent.press(screen.getByTestId("save"));
      expect(onPress).not.toHaveBeenCalled();
      expect(flat("save").opacity).toBe(0.5);
      expect(screen.queryByText("Save")).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colour);
    },
  );

  it("ignores presses when disabled and answers them when enabled", () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByText("Save"));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat("save").opacity).toBe(0.5);

    // The first button is removed so that the next one is mounted afresh. Both share one onPress
    // mock, so the single call expected below comes from the enabled button.
    screen.unmount();
    render(<Button title="Save" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByText("Save"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat("save").opacity).not.toBe(0.5);
  });
});

describe("Input", () => {
  it("hides a secret until Show is pressed and hides it again on Hide", () => {
    render(
      <Input label="Password" secureTextEntry value="s3cret" onChangeText={jest.fn()} testID="password" />,
    );
    // Looked up again at each use, because props read from an element found before a press could
    // be out of date.
    const field = () => screen.getByTestId("password");
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText("Show"));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText("Hide"));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByText("Show")).toBeTruthy();
  });

  it("has no toggle for plain entry and draws its right icon there instead", () => {
    render(<Input value="" rightIcon={<Text>@</Text>} testID="email" />);
    expect(screen.queryByText("Show")).toBeNull();
    expect(screen.getByText("@")).toBeTruthy();
    // Without secureTextEntry the field gets an explicit false, not undefined.
    expect(screen.getByTestId("email").props.secureTextEntry).toBe(false);
  });

  it("borders the box in primary while focused and in error when invalid", () => {
    const onFocus = jest.fn();
    render(<Input value="" onFocus={onFocus} maxLength={10} testID="phone" />);
    expect(screen.getByTestId("phone").props.maxLength).toBe(10);
    fireEvent(screen.getByTestId("phone"), "focus");
    expect(onFocus).toHaveBeenCalled();
    // The box around the field has its own test id, the field's id followed by "-box". The
    // caller's onFocus must still be called although the input tracks focus itself for the border.
    expect(flat("phone-box")).toMatchObject({ borderColor: COLORS.primary, borderWidth: 2 });
    fireEvent(screen.getByTestId("phone"), "blur");
    expect(flat("phone-box")).toMatchObject({ borderColor: COLORS.border, borderWidth: 1 });

    // The field has lost focus by now, so the error colour is seen without the focus border
    // competing with it.
    screen.rerender(<Input value="" error="Enter a valid number" testID="phone" />);
    expect(flat("phone-box").borderColor).toBe(COLORS.error);
    expect(screen.getByText("Enter a valid number")).toBeTruthy();
  });
});

describe("EmptyState", () => {
  it("shows its button only with both a label and a handler", () => {
    // A label without a handler would be a button that does nothing, so none is drawn.
    render(<EmptyState title="No visitors" actionLabel="Add visitor" />);
    expect(screen.queryByText("Add visitor")).toBeNull();
    const onAction = jest.fn();
    screen.rerender(<EmptyState title="No visitors" actionLabel="Add visitor" onAction={onAction} />);
    fireEvent.press(screen.getByText("Add visitor"));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("Card", () => {
  // "none" leaves the padding unset instead of setting it to 0.
  it.each([
    ["none", undefined],
    ["sm", 8],
    ["md", 16],
    ["lg", 24],
  ] as const)("padding %s gives %s", (padding, value) => {
    render(<Card padding={padding} testID="card" />);
    expect(flat("card").padding).toBe(value);
  });
});

describe("Header", () => {
  // Handing the provider fixed metrics gives the header known insets at once, with no native
  // measurement to wait for.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  it("pads below the top inset and offers back only when a handler is given", () => {
    const onBack = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Header title="Visitors" onBack={onBack} testID="header" />
      </SafeAreaProvider>,
    );
    // The top inset of 47 plus 8 of the header's own padding.
    expect(flat("header").paddingTop).toBe(55);
    fireEvent.press(screen.getByTestId("header-back"));
    expect(onBack).toHaveBeenCalledTimes(1);

    // This rerender leaves out onBack, so the back button has to disappear, and turns on
    // transparent, which lifts the header out of the layout flow.
    screen.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Header title="Visitors" transparent testID="header" />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId("header-back")).toBeNull();
    expect(flat("header")).toMatchObject({ position: "absolute", backgroundColor: "transparent" });
  });
});

describe("ListItem", () => {
  it("is pressable only with a handler and shows the chevron only when asked", () => {
    const onPress = jest.fn();
    render(<ListItem title="Visitors" onPress={onPress} showChevron testID="row" />);
    fireEvent.press(screen.getByText("Visitors"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText("›")).toBeTruthy();
    expect(flat("row").borderBottomWidth).toBe(1);

    // Without onPress the row becomes a plain view, so it has no button role. The border width is
    // undefined, not 0, because the border style is left out altogether.
    screen.rerender(<ListItem title="Visitors" showBorder={false} testID="row" />);
    expect(screen.queryByText("›")).toBeNull();
    expect(screen.getByTestId("row").props.accessibilityRole).toBeUndefined();
    expect(flat("row").borderBottomWidth).toBeUndefined();
  });
});

describe("LoadingOverlay", () => {
  it("draws nothing until visible, then its text over the screen", () => {
    // The text is passed even while hidden, so its absence shows that visible alone decides.
    render(<LoadingOverlay visible={false} text="Saving" />);
    expect(screen.queryByText("Saving")).toBeNull();
    screen.rerender(<LoadingOverlay visible text="Saving" />);
    expect(screen.getByText("Saving")).toBeTruthy();
  });
});

describe("QueryList", () => {
  it("spins until the first answer, then shows the rows, the empty state or Retry after a failed first read, and reads again on a pull", async () => {
    // Holds the resolver of the latest refetch, so the test decides when a read ends and can look
    // at the list while it is still running.
    let finishRead: () => void = () => undefined;
    const refetch = jest.fn(() => new Promise<void>((resolve) => (finishRead = resolve)));
    // Builds the list in any of its states; rerendering with other arguments plays the query
    // moving from one state to the next.
    const list = (pending: boolean, rows: string[], failed = false) => (
      <QueryList
        query={{ isPending: pending, isLoadingError: failed, refetch }}
        rows={rows}
        renderRow={({ item }) => <Text>{item}</Text>}
        keyOf={(row) => row}
        empty={<Text>Nothing here</Text>}
        testID="rows"
      />
    );
    render(list(true, []));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The rows are already empty here, so this fails if the empty state is chosen before the
    // pending check.
    expect(screen.queryByText("Nothing here")).toBeNull();

    screen.rerender(list(false, [], true));
    // A failed first read also has no rows; it must not be passed off as an empty list.
    expect(screen.queryByText("Nothing here")).toBeNull();
    fireEvent.press(screen.getByText("Retry"));
    expect(refetch).toHaveBeenCalledTimes(1);

    screen.rerender(list(false, []));
    expect(screen.getByText("Nothing here")).toBeTruthy();

    screen.rerender(list(false, ["A-101", "B-202"]));
    expect(screen.getByText("B-202")).toBeTruthy();
    // Read afresh each time, since every render hands the list a new refresh control element.
    const refreshControl = () => screen.getByTestId("rows").props.refreshControl;
    // The pull is not awaited: its read stays open until finishRead is called, and the refreshing
    // flag has to be seen in between.
    act(() => void refreshControl().props.onRefresh());
    // One call from "Retry" and one from the pull.
    expect(refetch).toHaveBeenCalledTimes(2);
    expect(refreshControl().props.refreshing).toBe(true);
    // The async act lets the promise's follow-up work and the state change it causes finish before
    // the flag is read again.
    await act(async () => finishRead());
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
