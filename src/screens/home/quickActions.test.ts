/*
 * Checks which actions `chooseQuickActions` returns, and in what order, for built-in and server
 * lists with elections offered or not. The table compares labels only; the last test compares the
 * whole elections entry.
 */
import { BUILT_IN_QUICK_ACTIONS, chooseQuickActions } from "./quickActions";

/**
 * Numbers the actions from 1 with screens `Screen1`, `Screen2` and so on, so none opens
 * `Elections` and keeps the extra entry from being added.
 */
const serverActions = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    label: `Action ${index + 1}`,
    screen: `Screen${index + 1}`,
  }));

describe("chooseQuickActions", () => {
  // Seven server actions plus elections make eight, and the cut to six drops both `Action 7` and
  // elections; five plus elections fill the six places exactly.
  it.each([
    ["built-in list without elections", undefined, false, BUILT_IN_QUICK_ACTIONS.map((a) => a.label)],
    [
      "built-in list with elections offered",
      [],
      true,
      [...BUILT_IN_QUICK_ACTIONS.map((a) => a.label), "View Elections"],
    ],
    ["seven server actions keep the first six", serverActions(7), true, serverActions(6).map((a) => a.label)],
    [
      "five server actions gain elections",
      serverActions(5),
      true,
      [...serverActions(5).map((a) => a.label), "View Elections"],
    ],
    [
      "five server actions, elections not offered",
      serverActions(5),
      false,
      serverActions(5).map((a) => a.label),
    ],
    [
      "a server list that already opens Elections",
      [{ label: "Vote now", screen: "Elections" }, ...serverActions(2)],
      true,
      ["Vote now", "Action 1", "Action 2"],
    ],
  ])("%s", (_case, actions, electionsOffered, labels) => {
    expect(chooseQuickActions(actions, electionsOffered).map((action) => action.label)).toEqual(labels);
  });

  // `undefined` selects the five built-in actions, so the added entry is sixth and survives the
  // cut.
  it("adds elections with its route and glyph", () => {
    expect(chooseQuickActions(undefined, true).at(-1)).toEqual({
      label: "View Elections",
      screen: "Elections",
      icon: "ballot-outline",
    });
  });
});
