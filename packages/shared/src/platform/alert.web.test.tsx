/*
 * Drives the web alert through real DOM rendering: each test mounts the host in a fresh root,
 * raises dialogs with `showAlert` inside `act`, then reads the page and clicks buttons or sends
 * keys. The queue behind `showAlert` is module state shared by the tests, so each test answers
 * every dialog it raises before it ends.
 */
import { act, type ReactNode } from "react";

// Without this, a mock registered for the module would be what the import below receives.
jest.unmock("./alert");

import { AlertHost, showAlert } from "./alert";

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The web build renders through react-dom; the project carries no type package for it.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>("react-dom/client");

// React checks this flag before it accepts `act`; without it, updates made inside `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

// Dialogs draw over the whole page, outside the tree that mounted the host.
const dialog = () => document.querySelector('[role="alertdialog"]');
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (node) => node.textContent === text,
  );

describe("AlertHost on the web", () => {
  it("draws each dialog with its buttons, one at a time, and runs the pressed one", () => {
    const remove = jest.fn();
    act(() => root.render(<AlertHost />));
    expect(dialog()).toBeNull();

    act(() =>
      showAlert("Remove vehicle", "This cannot be undone.", [
        { text: "Cancel", style: "cancel" },
        { text: "Remove", style: "destructive", onPress: remove },
      ]),
    );
    // Raised while the first dialog is still open, so it waits its turn: the page must keep
    // showing the first one's text.
    act(() => showAlert("Session expired"));
    expect(dialog()?.textContent).toContain("Remove vehicle");
    expect(dialog()?.textContent).toContain("This cannot be undone.");
    expect(dialog()?.textContent).not.toContain("Session expired");

    act(() => button("Remove")?.click());
    expect(remove).toHaveBeenCalledTimes(1);
    expect(dialog()?.textContent).toContain("Session expired");

    // This alert was given no buttons, so it carries the default "OK".
    act(() => button("OK")?.click());
    expect(dialog()).toBeNull();
  });

  it("takes focus, keeps Tab inside, answers Escape with the cancel button and hands focus back", () => {
    const trigger = document.createElement("button");
    document.body.appendChild(trigger);
    // Focused before the dialog opens, so that the focus trap records it as the element to return
    // to.
    trigger.focus();
    const cancelled = jest.fn();
    act(() => root.render(<AlertHost />));
    act(() =>
      showAlert("Cancel Visitor", "Are you sure?", [
        { text: "No", style: "cancel", onPress: cancelled },
        { text: "Yes, Cancel", style: "destructive" },
      ]),
    );
    expect(dialog()?.getAttribute("aria-label")).toBe("Cancel Visitor");
    expect(document.activeElement).toBe(button("No"));

    const key = (init: KeyboardEventInit) =>
      act(() => {
        document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, ...init }));
      });
    // Tab wraps only from the last control, so focus is put there first. A dispatched key event
    // has no default focus movement, so any move seen here comes from the trap.
    act(() => button("Yes, Cancel")?.focus());
    key({ key: "Tab" });
    expect(document.activeElement).toBe(button("No"));
    key({ key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(button("Yes, Cancel"));

    key({ key: "Escape" });
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
    trigger.remove();
  });
});
