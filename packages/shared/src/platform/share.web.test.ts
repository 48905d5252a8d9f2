// Checks the web share function against a navigator whose share and clipboard parts are swapped
// per case. Each table row names the parts present, the expected outcome and the text that should
// have reached the clipboard. The unmock makes the import below load the real module even where a
// mock is registered for it.
jest.unmock("./share");

import { shareText } from "./share";

type NavigatorParts = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * A part left out is defined as undefined, which hides whatever the test environment provides;
 * `configurable` lets the next call define it again.
 */
function withNavigator(parts: NavigatorParts): void {
  Object.defineProperty(navigator, "share", { value: parts.share, configurable: true });
  Object.defineProperty(navigator, "clipboard", { value: parts.clipboard, configurable: true });
}

/**
 * The name matters: "AbortError" ends as dismissed, while another name falls through to the
 * clipboard.
 */
const refused = (name: string) => () => Promise.reject(new DOMException("refused", name));
const copied: string[] = [];
const clipboard = { writeText: async (text: string) => void copied.push(text) };

afterEach(() => {
  // Emptied in place, because the shared clipboard object keeps pushing to this same array.
  copied.length = 0;
  withNavigator({});
});

describe("sharing on the web", () => {
  it.each<[string, NavigatorParts, string, string[]]>([
    ["through the Web Share API", { share: async () => undefined, clipboard }, "shared", []],
    ["closed by the person", { share: refused("AbortError"), clipboard }, "dismissed", []],
    [
      "onto the clipboard when the share is refused",
      { share: refused("NotAllowedError"), clipboard },
      "copied",
      ["Code 1"],
    ],
    ["onto the clipboard without the Web Share API", { clipboard }, "copied", ["Code 1"]],
    [
      "nowhere when the clipboard refuses",
      { clipboard: { writeText: refused("NotAllowedError") } },
      "unavailable",
      [],
    ],
    ["nowhere without either", {}, "unavailable", []],
  ])("%s", async (_case, parts, outcome, clipboardText) => {
    withNavigator(parts);
    expect(await shareText("Code 1")).toBe(outcome);
    expect(copied).toEqual(clipboardText);
  });
});
