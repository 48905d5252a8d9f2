export type DateTimePickerMode = "date" | "time";

export interface DateTimePickerProps {
  mode: DateTimePickerMode;
  /** Where the picker opens. */
  value: Date;
  /** The earliest day a date picker accepts; earlier days are refused with a message. */
  minimumDate?: Date;
  /** Called once when the picker closes: with the chosen value, or with none when it was dismissed. */
  onChange: (value: Date | undefined) => void;
  testID?: string;
}

export const PAST_DATE_MESSAGE = "Choose today or a later date";
