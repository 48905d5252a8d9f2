export type DateTimePickerMode = "date" | "time";

export interface DateTimePickerProps {
  mode: DateTimePickerMode;
  /** Where the picker opens. */
  value: Date;
  /** Called once when the picker closes: with the chosen value, or with none when it was dismissed. */
  onChange: (value: Date | undefined) => void;
  testID?: string;
}
