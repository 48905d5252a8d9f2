import { View, type ViewProps } from "react-native";

/**
 * Stands in for @react-native-community/datetimepicker: a plain view carrying the picker's props, so a
 * test reports a choice as the platform would, `fireEvent(picker, "change", { type: "set" }, date)`,
 * or a dismissal with `{ type: "dismissed" }`.
 */
export default function FakeDateTimePicker(props: ViewProps) {
  return <View {...props} />;
}
