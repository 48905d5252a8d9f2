import { type AlertButton, type AlertRequest, DEFAULT_ALERT_BUTTONS } from "../platform/alertTypes";

/** Every dialog asked for since the last `resetAlerts`, oldest first. */
export const shownAlerts: AlertRequest[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shownAlerts.push({ title, message, buttons: buttons?.length ? buttons : [...DEFAULT_ALERT_BUTTONS] });
}

export function AlertHost(): null {
  return null;
}

/** Presses a button of the newest dialog, as a person would. */
export function pressAlertButton(text: string): void {
  const request = shownAlerts[shownAlerts.length - 1];
  const button = request?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}" is shown`);
  button.onPress?.();
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
}
