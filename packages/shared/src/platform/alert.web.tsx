/*
 * Queues alert requests in module state and draws them one at a time. `showAlert` can be called
 * from any code, in or out of React: it appends a request and notifies the subscribers, which
 * makes a mounted `AlertHost` render the head of the queue. A pressed button or Escape goes
 * through `press`, which drops that request and so brings up the next. Requests raised before the
 * host mounts stay queued and appear once it does.
 */
import { useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SHADOWS, scaledLineHeight, SPACING } from "../theme";
import { type AlertButton, type AlertRequest, DEFAULT_ALERT_BUTTONS } from "./alertTypes";
import { DialogFrame } from "./dialogFrame.web";

// react-native-web's Alert does nothing, so the web keeps its own queue of dialogs, drawn by AlertHost.
interface QueuedAlert extends AlertRequest {
  id: number;
}

/**
 * Replaced with a new array on each change and never mutated: `useSyncExternalStore` compares
 * snapshots by identity, so a push into the same array would go unnoticed.
 */
let queue: readonly QueuedAlert[] = [];
let lastId = 0;
const subscribers = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  // Assigned before notifying, because subscribers read the queue again as soon as they are
  // called.
  queue = next;
  subscribers.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/**
 * Returns at once, without waiting for an answer; results come back only through each button's
 * `onPress`. An empty button list is treated like a missing one, so a dialog always has something
 * to press.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Ids only grow, so two alerts with identical text still differ, say 1 and 2, and the host gives
  // each its own frame.
  lastId += 1;
  const request = {
    id: lastId,
    title,
    message,
    buttons: buttons?.length ? buttons : [...DEFAULT_ALERT_BUTTONS],
  };
  setQueue([...queue, request]);
}

function press(request: QueuedAlert, button?: AlertButton): void {
  // The request leaves the queue before the callback runs, so an `onPress` that throws cannot keep
  // the dialog on screen, and one that raises another alert appends it to a queue already free of
  // this one.
  setQueue(queue.filter((entry) => entry !== request));
  button?.onPress?.();
}

/** Escape answers with the cancel-style button, or the only button; with several it just closes. */
function escapeButton(request: AlertRequest): AlertButton | undefined {
  // For "No" (cancel) and "Yes, Cancel" this picks "No"; for a lone "OK" it picks "OK". Two
  // buttons without a cancel style give undefined, and `press` then removes the request without
  // running a callback.
  return (
    request.buttons.find((button) => button.style === "cancel") ??
    (request.buttons.length === 1 ? request.buttons[0] : undefined)
  );
}

/** Draws the oldest pending dialog above the whole app; mounted once, at the root. */
export function AlertHost() {
  // With requests 1 and 2 pending, 1 is drawn; once it is answered the snapshot holds only 2, and
  // the changed key mounts a new frame.
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  if (!current) return null;
  // Keyed by the request, so each dialog takes focus afresh and hands it back when answered.
  return (
    <DialogFrame
      key={current.id}
      label={current.title}
      role="alertdialog"
      onClose={() => press(current, escapeButton(current))}
      style={styles.backdrop}
    >
      <View style={styles.dialog} testID="alert-dialog">
        <Text style={styles.title} role="heading" aria-level={2}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              testID={`alert-button-${button.text}`}
              onPress={() => press(current, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === "cancel" && styles.cancelText,
                  button.style === "destructive" && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: COLORS.overlay,
    alignItems: "center",
    justifyContent: "center",
    padding: SPACING.xl,
  },
  dialog: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: COLORS.surface,
    borderRadius: BORDER_RADIUS.xl,
    paddingTop: SPACING.xl,
    paddingHorizontal: SPACING.xl,
    paddingBottom: SPACING.sm,
    ...SHADOWS.lg,
  },
  title: {
    fontSize: FONTS.size.lg,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
    marginBottom: SPACING.sm,
  },
  message: {
    fontSize: FONTS.size.md,
    lineHeight: scaledLineHeight(20),
    color: COLORS.textSecondary,
  },
  buttons: {
    flexDirection: "row",
    justifyContent: "flex-end",
    flexWrap: "wrap",
    marginTop: SPACING.base,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: SPACING.base,
    justifyContent: "center",
    borderRadius: BORDER_RADIUS.md,
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    fontSize: FONTS.size.md,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.primary,
  },
  cancelText: { color: COLORS.textSecondary, fontWeight: FONTS.weight.medium },
  destructiveText: { color: COLORS.error },
});
