/**
 * @jest-environment ./packages/shared/src/testing/timeZoneEnvironment.ts
 */
import {
  type FormErrors,
  INITIAL_FORM,
  type PreApproveForm,
  buildPreApproveBody,
  formatDateField,
  formatTimeField,
  providerOptions,
  submitErrors,
  TIME_WITHOUT_DATE_MESSAGE,
  toExpectedAt,
  validate,
} from "./preApproveForm";

/**
 * Declares the type only and creates nothing at run time. The function has to be a global of the
 * test environment named at the top, or the calls below throw.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * A guest form that passes validation. The changes are spread last and override it, so each test
 * names just the fields it is about.
 */
const filled = (changes: Partial<PreApproveForm> = {}): PreApproveForm => ({
  ...INITIAL_FORM,
  name: "Meera Rao",
  phone: "9812345678",
  ...changes,
});

describe("validate", () => {
  // Three faults in one form: a name of spaces only, a phone of 9 characters and a delivery
  // without a provider. Validation must not stop at the first.
  it("reports every failing field at once", () => {
    expect(validate({ ...INITIAL_FORM, name: "   ", phone: "981234567", visitor_type: "delivery" })).toEqual({
      name: "Name is required",
      phone: "Valid phone number is required",
      provider: "Please select a provider or enter provider name",
    });
  });

  // Each row is a title, the changes to the valid form and whether it should still pass. The phone
  // "98-123-456" counts 10 characters with its hyphens. Deliveries and services need a provider, a
  // cab does not.
  it.each<[string, Partial<PreApproveForm>, boolean]>([
    ["a 10-character phone of any characters", { phone: "98-123-456" }, true],
    ["delivery with a chosen provider", { visitor_type: "delivery", provider_id: 3 }, true],
    ["delivery with a manual name", { visitor_type: "delivery", provider_name_manual: "Swift" }, true],
    [
      "delivery with a manual name of spaces",
      { visitor_type: "delivery", provider_name_manual: "   " },
      false,
    ],
    ["service without a provider", { visitor_type: "service" }, false],
    ["a cab without a provider", { visitor_type: "cab" }, true],
    ["a date and a time", { expected_date: "15/01/2031", expected_time: "10:30" }, true],
    ["a date without a time", { expected_date: "15/01/2031" }, true],
  ])("%s", (_case, changes, valid) => {
    // Valid means an error object without keys, so a key with an undefined message would count as
    // a failure.
    expect(Object.keys(validate(filled(changes))).length === 0).toBe(valid);
  });

  // The message belongs to the date field, which is the one left to fill in. The reverse case, a
  // date without a time, passes in the table above.
  it("asks for the date of a time chosen alone", () => {
    expect(validate(filled({ expected_time: "10:30" }))).toEqual({
      expected_date: TIME_WITHOUT_DATE_MESSAGE,
    });
  });
});

describe("buildPreApproveBody", () => {
  it("leaves empty optional fields out and keeps the field order", () => {
    // The spaces around the name come back unchanged: the body carries it as typed, although
    // validation rejects a name of spaces only.
    const body = buildPreApproveBody(filled({ name: " Meera Rao " }));
    expect(body).toEqual({
      name: " Meera Rao ",
      phone: "9812345678",
      visitor_type: "guest",
      entry_type: "guest",
    });
    // Compares the list of keys, since toEqual on two objects ignores their order. The provider
    // comes last, after the expected time.
    expect(
      Object.keys(
        buildPreApproveBody(
          filled({
            email: "meera@example.com",
            visitor_type: "delivery",
            provider_id: 4,
            purpose: "Parcel",
            vehicle_number: "KA 01 AB 1234",
            expected_date: "05/03/2025",
          }),
        ),
      ),
    ).toEqual([
      "name",
      "phone",
      "email",
      "visitor_type",
      "entry_type",
      "purpose",
      "vehicle_number",
      "expected_at",
      "provider_id",
    ]);
  });

  // The entry type is not a copy of the visitor type: "service" is sent as "vendor", and "other"
  // is sent as "guest".
  it.each([
    ["guest", "guest"],
    ["delivery", "delivery"],
    ["service", "vendor"],
    ["cab", "cab"],
    ["other", "guest"],
  ])("sends %s as entry type %s", (visitorType, entryType) => {
    expect(buildPreApproveBody(filled({ visitor_type: visitorType })).entry_type).toBe(entryType);
  });

  // A chosen provider outranks a typed name, so the body never carries both in these cases.
  it("sends the trimmed manual provider name only when no provider is chosen", () => {
    const manual = buildPreApproveBody(
      filled({ visitor_type: "service", provider_name_manual: "  AC Care  " }),
    );
    expect(manual).toMatchObject({ provider_name_manual: "AC Care" });
    expect(manual).not.toHaveProperty("provider_id");
    const chosen = buildPreApproveBody(
      filled({ visitor_type: "service", provider_id: 9, provider_name_manual: "AC Care" }),
    );
    expect(chosen).toMatchObject({ provider_id: 9 });
    expect(chosen).not.toHaveProperty("provider_name_manual");
  });

  // Covers values left in the form after the type changes: a guest with provider 9 and a typed
  // name must send neither.
  it("sends no provider for a type that needs none", () => {
    const body = buildPreApproveBody(
      filled({ visitor_type: "guest", provider_id: 9, provider_name_manual: "X" }),
    );
    expect(body).not.toHaveProperty("provider_id");
    expect(body).not.toHaveProperty("provider_name_manual");
  });
});

describe("expected time", () => {
  it("reads the chosen date and time in the device's zone and sends UTC", () => {
    setDeviceTimeZone("Asia/Kolkata");
    // India is 5 hours 30 minutes ahead of UTC, so 10:30 there is 05:00 UTC on the same day.
    expect(toExpectedAt("05/03/2025", "10:30")).toBe("2025-03-05T05:00:00.000Z");
    // An empty time counts as local midnight, which is 18:30 UTC on the day before.
    expect(toExpectedAt("05/03/2025", "")).toBe("2025-03-04T18:30:00.000Z");
    // The same input now gives 10:30 UTC, which shows that the zone is read at each call and not
    // fixed when the module loads.
    setDeviceTimeZone("UTC");
    expect(toExpectedAt("05/03/2025", "10:30")).toBe("2025-03-05T10:30:00.000Z");
  });

  // Checked at both levels: the converter returns undefined, and the body then has no such key.
  it("has no expected time without a date, even with a time", () => {
    expect(toExpectedAt("", "10:30")).toBeUndefined();
    expect(buildPreApproveBody(filled({ expected_time: "10:30" }))).not.toHaveProperty("expected_at");
  });

  it("writes picked values as DD/MM/YYYY and 24-hour HH:MM", () => {
    // Months count from 0 in the Date constructor, so 2 is March. The parts are local time, which
    // makes the result the same in any zone the earlier test leaves set.
    const picked = new Date(2025, 2, 5, 21, 5);
    expect(formatDateField(picked)).toBe("05/03/2025");
    expect(formatTimeField(picked)).toBe("21:05");
    // Hour and minute below 10 are padded with a zero.
    expect(formatTimeField(new Date(2025, 2, 5, 9, 5))).toBe("09:05");
  });
});

describe("providerOptions", () => {
  it("offers the delivery group for deliveries and the service group for every other type", () => {
    const groups = { delivery: [{ id: 1, name: "Swiggy" }], service: [{ id: 2, name: "Urban Company" }] };
    // toBe asks for the very same array, so the options must be handed through and not copied.
    expect(providerOptions(groups, "delivery")).toBe(groups.delivery);
    expect(providerOptions(groups, "service")).toBe(groups.service);
    expect(providerOptions(groups, "other")).toBe(groups.service);
    // Before the groups have loaded there is an empty list and not undefined, so callers can map
    // over it directly.
    expect(providerOptions(undefined, "delivery")).toEqual([]);
  });
});

describe("submitErrors", () => {
  // A refused expected_at appears under expected_date, the input it is entered in. An error for
  // unit_id, which has no input here, is replaced by the general message under submit, as is a
  // failure with no field errors.
  it.each<[string, unknown, FormErrors]>([
    [
      "puts each refused field under its own input",
      { status: 422, errors: { phone: ["Phone must be 10 digits"], expected_at: ["Must be in the future"] } },
      { phone: "Phone must be 10 digits", expected_date: "Must be in the future" },
    ],
    [
      "keeps a refusal of no shown field above the button",
      { status: 422, errors: { unit_id: ["No unit"] } },
      {
        submit: "Refused",
      },
    ],
    [
      "keeps a failure without field errors above the button",
      { status: 0, errors: {} },
      { submit: "Refused" },
    ],
  ])("%s", (_case, failure, expected) => {
    // The second argument is that general message; the first row shows that it is left out when
    // every refused field has an input.
    expect(submitErrors(failure, "Refused")).toEqual(expected);
  });
});
