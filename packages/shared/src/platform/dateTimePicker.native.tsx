/*
 * Wraps the native picker and reduces its events to one callback that carries either a date or
 * nothing.
 */
import RNDateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";

import type { DateTimePickerProps } from "./dateTimePickerTypes";

export { PAST_DATE_MESSAGE } from "./dateTimePickerTypes";
export type { DateTimePickerMode, DateTimePickerProps } from "./dateTimePickerTypes";

/** The platform's own picker, shown while this is mounted; times on the 24-hour clock. */
export function DateTimePicker({ mode, value, minimumDate, onChange, testID }: DateTimePickerProps) {
  // The event type decides, not the presence of a date: anything other than "set", such as a
  // dismissal, reports undefined.
  const report = (event: DateTimePickerEvent, date?: Date) =>
    onChange(event.type === "set" ? date : undefined);
  return (
    <RNDateTimePicker
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      is24Hour
      onChange={report}
      testID={testID}
    />
  );
}
