/*
 * Checks which cached answers a live notification makes stale, in two stages. The table feeds
 * `staleKeysOf` plain payloads and compares the key prefixes it returns. The last test puts a real
 * query client and service together through `refreshOnLiveEvents`, to show how those prefixes
 * select cache entries and that listening can be stopped.
 */
import { QueryClient } from "@tanstack/react-query";

import { refreshOnLiveEvents, staleKeysOf } from "./liveInvalidation";
import { SocketService } from "./socketService";

const dashboard = ["resident-command-center"];
// Every notification is news for the notifications list.
const list = ["notifications"];

describe("live events and the cached answers they make stale", () => {
  // Each row gives the case, the event name, its payload and the expected prefixes. A detail key
  // appears only when the payload links that record: a gate entry with just `visitor_entry_id`
  // yields the list and the dashboard, but no ["visitor", id].
  it.each<[string, string, unknown, unknown[][]]>([
    [
      "a visitor checked in",
      "notification",
      { type: "visitor", data: { visitor_id: 12, action: "checked_in" } },
      [list, ["visitors"], ["visitor", 12], dashboard],
    ],
    [
      "a visitor checked out, linked under `payload`",
      "notification",
      { type: "visitor", payload: { visitor_id: "12", action: "checked_out" } },
      [list, ["visitors"], ["visitor", "12"], dashboard],
    ],
    [
      "a gate entry without a pre-approved visit",
      "notification",
      { type: "visitor", data: { visitor_entry_id: 4, action: "checked_out" } },
      [list, ["visitors"], dashboard],
    ],
    [
      "a visitor waiting for approval",
      "notification",
      { type: "visitor_approval_request", data: { visitor_id: 31 } },
      [list, ["visitors"], ["visitor", 31], dashboard],
    ],
    [
      "a payment recorded",
      "notification",
      { type: "payment", data: { invoice_id: 11, invoice_ids: [11], payment_id: 3 } },
      [list, ["payments"], ["invoice"], dashboard],
    ],
    [
      "a complaint updated",
      "notification",
      { type: "complaint", data: { complaint_id: 5, ticket_number: "GP-CMP-0005" } },
      [list, ["complaints"], ["complaint", 5], dashboard],
    ],
    [
      "a complaint escalated",
      "notification",
      { type: "complaint_escalated", data: { complaint_id: 6 } },
      [list, ["complaints"], ["complaint", 6], dashboard],
    ],
    [
      "an election's voting opened",
      "notification",
      { type: "election_vote", data: { election_id: 7, action: "voting_open" } },
      [list, ["resident-elections"], ["resident-election-detail", 7], ["resident-election-results", 7]],
    ],
    [
      "a nomination received",
      "notification",
      {
        type: "election_nomination",
        data: { election_id: 7, nomination_id: 3, action: "nomination_received" },
      },
      [list, ["resident-elections"], ["resident-election-detail", 7], ["resident-election-results", 7]],
    ],
    [
      "an election cancelled, sent as a notice",
      "notification",
      { type: "announcement", data: { election_id: 7, action: "cancelled" } },
      [
        list,
        ["announcements"],
        ["resident-elections"],
        ["resident-election-detail", 7],
        ["resident-election-results", 7],
      ],
    ],
    [
      "a facility booked",
      "notification",
      { type: "amenity_booking", data: { booking_id: 4, amenity_id: 2 } },
      [list, ["amenity-bookings"], ["amenity-availability", "2"], dashboard, ["payments"], ["invoice"]],
    ],
    [
      "a new notice to the society",
      "notification",
      { type: "announcement", data: { event_id: 3 } },
      [list, ["announcements"]],
    ],
    ["a type the table does not name", "notification", { type: "package_arrival", data: {} }, [list]],
    ["a notification without a type", "notification", { data: { visitor_id: 12 } }, [list]],
    ["something that is not a record", "notification", "visitor", []],
    ["another event", "version_mismatch", { type: "visitor", data: { visitor_id: 12 } }, []],
  ])("%s", (_case, event, data, keys) => {
    // Order counts here: the notifications list comes first, then the keys in the order the rule
    // lists them. Ids keep the type they came with, except the amenity's, whose key holds text: 2
    // becomes "2".
    expect(staleKeysOf(event, data)).toEqual(keys);
  });

  it("marks stale the entries of the linked record, whether its id was cached as number or text", async () => {
    // With an endless `staleTime` only an invalidation can make an entry stale, and an endless
    // `gcTime` keeps these entries, which no screen observes, from being collected.
    const client = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } },
    });
    const service = new SocketService();
    // The first three entries should match: the list by its first part, "12" because ids are
    // compared as text, and the history because a prefix ignores what follows it. The last two
    // must not: 13 is another visitor, and "visitor-media" is a different first part although its
    // id is 12.
    for (const key of [
      ["visitors", 0],
      ["visitor", "12"],
      ["visitor", 12, "history"],
      ["visitor", 13],
      ["visitor-media", 12],
    ])
      client.setQueryData(key, {});
    const stop = refreshOnLiveEvents(client, service);

    // Emitting on the service reaches its local listeners at once, and invalidation marks the
    // entries before it returns, so the check below needs no waiting.
    service.emit("notification", { type: "visitor", data: { visitor_id: 12, action: "checked_in" } });
    const stale = () =>
      client
        .getQueryCache()
        .getAll()
        .filter((query) => query.isStale())
        .map((query) => query.queryKey);
    expect(stale()).toEqual([
      ["visitors", 0],
      ["visitor", "12"],
      ["visitor", 12, "history"],
    ]);

    stop();
    // Visitor 13 is still fresh at this point, so it would turn stale here if the listener were
    // still registered.
    service.emit("notification", { type: "visitor", data: { visitor_id: 13 } });
    expect(stale()).not.toContainEqual(["visitor", 13]);
    client.clear();
  });
});
