import {
  entryTypeFor,
  fieldErrors,
  type Identifier,
  PROVIDER_REQUIRED_TYPES,
  type PreApproveVisitorBody,
  type Provider,
} from "@domivo/shared";

export interface PreApproveForm {
  name: string;
  phone: string;
  email: string;
  visitor_type: string;
  provider_id: Identifier | null;
  provider_name_manual: string;
  purpose: string;
  vehicle_number: string;
  /** DD/MM/YYYY, or "" before a date is chosen. */
  expected_date: string;
  /** HH:MM on the 24-hour clock, or "". */
  expected_time: string;
}

export const INITIAL_FORM: PreApproveForm = {
  name: "",
  phone: "",
  email: "",
  visitor_type: "guest",
  provider_id: null,
  provider_name_manual: "",
  purpose: "",
  vehicle_number: "",
  expected_date: "",
  expected_time: "",
};

export type FormErrorKey = "name" | "phone" | "email" | "provider" | "expected_date" | "submit";

export const TIME_WITHOUT_DATE_MESSAGE = "Choose the date for this time";
export type FormErrors = Partial<Record<FormErrorKey, string>>;

/** The gate's entry type for a visitor type; the server knows services as vendors. */
export const mapVisitorTypeToEntryType = entryTypeFor;

export function requiresProvider(visitorType: string): boolean {
  return (PROVIDER_REQUIRED_TYPES as readonly string[]).includes(visitorType);
}

/** Every failing rule at once; an empty map means the form may be sent. */
export function validate(form: PreApproveForm): FormErrors {
  const errors: FormErrors = {};
  if (!form.name.trim()) errors.name = "Name is required";
  if (form.phone.length < 10) errors.phone = "Valid phone number is required";
  if (requiresProvider(form.visitor_type) && form.provider_id === null && !form.provider_name_manual.trim()) {
    errors.provider = "Please select a provider or enter provider name";
  }
  // A time alone would be dropped from the request, so the visit would be sent with no time at all.
  if (form.expected_time && !form.expected_date) errors.expected_date = TIME_WITHOUT_DATE_MESSAGE;
  return errors;
}

/** The map without the errors under `keys`; a key with no error is passed over. */
export function clearErrors<E extends Partial<Record<string, string>> = FormErrors>(
  errors: E,
  ...keys: string[]
): E {
  return Object.fromEntries(Object.entries(errors).filter(([key]) => !keys.includes(key))) as E;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** 05/03/2025. */
export function formatDateField(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** 09:05, on the 24-hour clock. */
export function formatTimeField(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The expected instant in UTC, read in the device's zone; none without a date, midnight without a time. */
export function toExpectedAt(expectedDate: string, expectedTime: string): string | undefined {
  if (!expectedDate) return undefined;
  const [day, month, year] = expectedDate.split("/").map(Number);
  const [hours, minutes] = expectedTime ? expectedTime.split(":").map(Number) : [0, 0];
  return new Date(year, month - 1, day, hours, minutes, 0).toISOString();
}

/** The request body, in this field order; empty optional fields are left out, not sent as "". */
export function buildPreApproveBody(form: PreApproveForm): PreApproveVisitorBody {
  const expectedAt = toExpectedAt(form.expected_date, form.expected_time);
  const manualProvider = form.provider_name_manual.trim();
  const provider = !requiresProvider(form.visitor_type)
    ? {}
    : form.provider_id !== null
      ? { provider_id: form.provider_id }
      : manualProvider
        ? { provider_name_manual: manualProvider }
        : {};
  return {
    name: form.name,
    phone: form.phone,
    ...(form.email ? { email: form.email } : {}),
    visitor_type: form.visitor_type,
    entry_type: mapVisitorTypeToEntryType(form.visitor_type),
    ...(form.purpose ? { purpose: form.purpose } : {}),
    ...(form.vehicle_number ? { vehicle_number: form.vehicle_number } : {}),
    ...(expectedAt ? { expected_at: expectedAt } : {}),
    ...provider,
  };
}

/** The provider chips for a visitor type: the "delivery" group for deliveries, else the "service" one. */
export function providerOptions(
  groups: Readonly<Record<string, Provider[]>> | undefined,
  visitorType: string,
): Provider[] {
  const key = visitorType === "delivery" ? "delivery" : "service";
  return (groups && Object.hasOwn(groups, key) && groups[key]) || [];
}

// The request's fields the form shows errors under; any other refusal shows above the button.
const SERVER_FIELDS: Readonly<Record<string, FormErrorKey>> = {
  name: "name",
  phone: "phone",
  email: "email",
  provider_id: "provider",
  provider_name_manual: "provider",
  expected_at: "expected_date",
};

/** A refused submission's errors, each under the field it names, the rest as the submit error. */
export function submitErrors(failure: unknown, message: string): FormErrors {
  const errors: FormErrors = {};
  for (const [field, text] of Object.entries(fieldErrors(failure))) {
    const key = SERVER_FIELDS[field];
    if (key) errors[key] ??= text;
  }
  return Object.keys(errors).length > 0 ? errors : { submit: message };
}
