import RNDateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";

import type { DateTimePickerProps } from "./dateTimePickerTypes";

export type { DateTimePickerMode, DateTimePickerProps } from "./dateTimePickerTypes";

/** The platform's own picker, shown while this is mounted; times on the 24-hour clock. */
export function DateTimePicker({ mode, value, onChange, testID }: DateTimePickerProps) {
  const report = (event: DateTimePickerEvent, date?: Date) =>
    onChange(event.type === "set" ? date : undefined);
  return <RNDateTimePicker mode={mode} value={value} is24Hour onChange={report} testID={testID} />;
}
