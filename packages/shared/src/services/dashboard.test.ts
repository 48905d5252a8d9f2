/*
 * Checks that `readResidentDashboard` finds the resident home wherever the answer holds it, and
 * turns missing or malformed parts into empty values.
 */
import { readResidentDashboard } from "./dashboard";

const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({ title: `${prefix} ${index + 1}` }));

describe("readResidentDashboard", () => {
  // Covers three list cases at once: `community_activity` wrapped in `data` yields its 2 items,
  // while the text in `upcoming_events` and the absent `quick_actions` both read as empty lists.
  const home = {
    summary: { pending_dues: 2500 },
    community_activity: { data: items("Update", 2) },
    upcoming_events: "x",
  };

  it.each([
    ["under data", { data: { command_center: { resident_home: home } } }],
    ["at the top level", { command_center: { resident_home: home } }],
    ["with a null data member", { data: null, command_center: { resident_home: home } }],
  ])("reads the payload %s alike", (_case, body) => {
    const read = readResidentDashboard(body);
    expect(read.residentSummary).toEqual({ pending_dues: 2500 });
    expect(read.communityActivity).toHaveLength(2);
    expect(read.upcomingEvents).toEqual([]);
    expect(read.residentQuickActions).toEqual([]);
  });

  it("reads an answer without a command center as empty", () => {
    expect(readResidentDashboard({ data: {} })).toEqual({
      residentSummary: {},
      residentQuickActions: [],
      communityActivity: [],
      upcomingEvents: [],
      activityFeed: [],
    });
  });
});
