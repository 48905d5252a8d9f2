// Feeds browser events to the real connectivity module and records what the callback receives; the
// "offline" event sent after `stop()` must add nothing.
jest.unmock("./connectivity");

import { subscribeConnectivity } from "./connectivity";

describe("connectivity on the web", () => {
  it("follows the browser's online and offline events until unsubscribed", () => {
    const changes: boolean[] = [];
    const stop = subscribeConnectivity((online) => changes.push(online));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(changes).toEqual([false, true]);
  });
});
