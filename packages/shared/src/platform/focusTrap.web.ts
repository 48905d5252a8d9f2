import { type RefObject, useEffect, useRef } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/** What Tab can reach inside `container`, in page order; disabled controls are left out. */
export function focusableWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute("aria-disabled") !== "true",
  );
}

// Dialogs opened over other dialogs (an alert over a sheet): only the newest one handles the keyboard.
const openTraps: HTMLElement[] = [];

/**
 * Keeps the keyboard inside a dialog while it is shown: focus moves into it when it opens (its first
 * control, or the dialog itself), Tab and Shift+Tab wrap around inside it, Escape calls `onEscape`, and
 * focus returns to where it was once the dialog goes away.
 */
export function useFocusTrap(container: RefObject<unknown>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    const root = container.current as HTMLElement | null;
    if (!root) return undefined;
    const previous = document.activeElement as HTMLElement | null;
    if (!root.contains(document.activeElement)) {
      const first = focusableWithin(root)[0];
      if (first) first.focus();
      else {
        root.tabIndex = -1;
        root.focus();
      }
    }

    openTraps.push(root);
    const onKeyDown = (event: KeyboardEvent) => {
      if (openTraps[openTraps.length - 1] !== root) return;
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        escape.current?.();
        return;
      }
      if (event.key !== "Tab") return;
      const controls = focusableWithin(root);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      openTraps.splice(openTraps.indexOf(root), 1);
      if (previous && previous.isConnected) previous.focus();
    };
  }, [container]);
}
