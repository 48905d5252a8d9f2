/*
 * Collects the details of an expected visitor and sends them as a pre-approval. Every input writes
 * to one form object, and a change also clears the errors it may have settled. Submitting
 * validates the whole form first; only a form without errors is turned into a request body and
 * sent. Success moves on to the new visitor's detail, while a failure comes back as errors shown
 * in the same form. The date and time fields share one picker, shown as an overlay while its state
 * is set.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Button,
  COLORS,
  FieldCaption,
  FormScreen,
  DateTimePicker,
  digitsOnly,
  type DateTimePickerMode,
  FONTS,
  HELD_CHANGE_NOTICE,
  Input,
  type Provider,
  SPACING,
  VISITOR_TYPES,
  VISITOR_TYPE_LABELS,
  useGroupedProvidersQuery,
  usePreApproveVisitorMutation,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { Chip } from "./components/Chip";
import { PickerField } from "./components/PickerField";
import {
  type FormErrors,
  INITIAL_FORM,
  type PreApproveForm,
  buildPreApproveBody,
  clearErrors,
  formatDateField,
  formatTimeField,
  providerOptions,
  requiresProvider,
  submitErrors,
  validate,
} from "./preApproveForm";

/**
 * Built once; the chips appear in the order in which VISITOR_TYPES lists its values.
 */
const TYPE_CHOICES = Object.values(VISITOR_TYPES);

type FieldName = keyof PreApproveForm;

export function CreateVisitorScreen({ navigation }: AppScreenProps<"CreateVisitor">) {
  const [form, setForm] = useState<PreApproveForm>(INITIAL_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  // Kept beside the form because the form alone cannot tell: right after "Other" is pressed it has
  // no provider id and may have no name, just as when nothing was chosen.
  const [manualProvider, setManualProvider] = useState(false);
  // Null means closed. The opening moment is stored at the press, so the picker's value and
  // earliest date do not shift when the screen renders again.
  const [picker, setPicker] = useState<{ mode: DateTimePickerMode; opensAt: Date } | null>(null);
  const providersQuery = useGroupedProvidersQuery();
  const preApprove = usePreApproveVisitorMutation();

  // The provider data may not have arrived yet, so it can be undefined here. Types that need no
  // provider get an empty list.
  const needsProvider = requiresProvider(form.visitor_type);
  const providers = needsProvider ? providerOptions(providersQuery.data, form.visitor_type) : [];

  const handleChange = <F extends FieldName>(field: F, value: PreApproveForm[F]) => {
    // A provider belongs to the type it was offered for, so choosing a type forgets both the
    // chosen id and the typed name. This also happens on a press of the type already selected.
    setForm((current) => ({
      ...current,
      [field]: value,
      ...(field === "visitor_type" ? { provider_id: null, provider_name_manual: "" } : {}),
    }));
    // Errors of other fields stay until they are changed or the form is submitted again.
    setErrors((current) => clearErrors(current, field, "submit"));
    if (field === "visitor_type") setManualProvider(false);
  };

  // The manual name clears the submit error only; the provider error stays until a chip is chosen.
  const handleManualProviderChange = (value: string) => {
    setForm((current) => ({ ...current, provider_name_manual: value }));
    setErrors((current) => clearErrors(current, "submit"));
  };

  // Keeps the two ways of naming a provider exclusive: "Other" drops the id, and a listed provider
  // drops the typed name. Without this the form could hold both at once.
  const handleProviderSelect = (provider: Provider | "other") => {
    if (provider === "other") {
      setManualProvider(true);
      setForm((current) => ({ ...current, provider_id: null }));
    } else {
      setManualProvider(false);
      setForm((current) => ({ ...current, provider_id: provider.id, provider_name_manual: "" }));
    }
    setErrors((current) => clearErrors(current, "provider"));
  };

  const handlePicked = (value: Date | undefined) => {
    const mode = picker?.mode;
    setPicker(null);
    // No value means the picker was closed without a choice: it goes away and the form keeps its
    // earlier date or time.
    if (!value) return;
    // Going through handleChange stores the formatted text and clears the field's error with it.
    if (mode === "date") handleChange("expected_date", formatDateField(value));
    if (mode === "time") handleChange("expected_time", formatTimeField(value));
  };

  const handleSubmit = () => {
    const found = validate(form);
    // Replaces all earlier errors, so an empty result also removes the last submit error before
    // the new request goes out.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    preApprove.mutate(buildPreApproveBody(form), {
      // Replacing this screen instead of pushing the detail means that going back does not return
      // to the filled form, where a press would create the visitor again.
      onSuccess: (created) => navigation.replace("VisitorDetail", { id: created.id }),
      // An error with an empty message falls back to the fixed text, so a failure is not passed on
      // without words.
      onError: (error) => setErrors(submitErrors(error, error.message || "Failed to create visitor")),
    });
  };

  // Phone input is reduced to digits before it is cut to ten: "98765-43210" gives 9876543210,
  // while cutting first would lose the last digit to the hyphen. The vehicle number is upper-cased
  // in code because autoCapitalize only steers the keyboard. Only the date picker has a minimum,
  // the moment it was opened; a time has none. A paused request is still pending, so it is left
  // out of the loading state and shown by the notice instead.
  return (
    <FormScreen
      title="Pre-Approve Visitor"
      onBack={() => goBackOrHome(navigation)}
      testID="create-visitor-screen"
      overlay={
        picker ? (
          <DateTimePicker
            mode={picker.mode}
            value={picker.opensAt}
            minimumDate={picker.mode === "date" ? picker.opensAt : undefined}
            onChange={handlePicked}
            testID={`${picker.mode}-picker`}
          />
        ) : null
      }
    >
      <Input
        label="Visitor Name *"
        placeholder="Enter visitor name"
        value={form.name}
        onChangeText={(value) => handleChange("name", value)}
        error={errors.name}
        testID="visitor-name"
      />
      <Input
        label="Phone Number *"
        placeholder="10-digit phone number"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(value) => handleChange("phone", digitsOnly(value).slice(0, 10))}
        error={errors.phone}
        testID="visitor-phone"
      />
      <Input
        label="Email (Optional)"
        placeholder="visitor@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        value={form.email}
        onChangeText={(value) => handleChange("email", value)}
        error={errors.email}
        testID="visitor-email"
      />

      <FieldCaption>Visitor Type *</FieldCaption>
      <View style={styles.chips}>
        {TYPE_CHOICES.map((type) => (
          <Chip
            key={type}
            label={VISITOR_TYPE_LABELS[type] ?? type}
            selected={form.visitor_type === type}
            onPress={() => handleChange("visitor_type", type)}
            testID={`visitor-type-${type}`}
          />
        ))}
      </View>

      {needsProvider ? (
        <View>
          <FieldCaption>Select Provider *</FieldCaption>
          <View style={styles.chips}>
            {providers.map((provider) => (
              <Chip
                key={String(provider.id)}
                label={provider.name}
                selected={form.provider_id === provider.id}
                onPress={() => handleProviderSelect(provider)}
                testID={`provider-${provider.id}`}
              />
            ))}
            <Chip
              label="Other"
              selected={manualProvider}
              onPress={() => handleProviderSelect("other")}
              testID="provider-other"
            />
          </View>
          {manualProvider ? (
            <Input
              label="Provider Name"
              placeholder="Enter provider/company name"
              value={form.provider_name_manual}
              onChangeText={handleManualProviderChange}
              testID="provider-name-manual"
            />
          ) : null}
          {errors.provider ? <Text style={styles.error}>{errors.provider}</Text> : null}
        </View>
      ) : null}

      <Input
        label="Purpose of Visit"
        placeholder="e.g., Package delivery, AC repair, etc."
        value={form.purpose}
        onChangeText={(value) => handleChange("purpose", value)}
        testID="visitor-purpose"
      />
      <Input
        label="Vehicle Number"
        placeholder="e.g., DL 01 AB 1234"
        autoCapitalize="characters"
        value={form.vehicle_number}
        onChangeText={(value) => handleChange("vehicle_number", value.toUpperCase())}
        testID="visitor-vehicle"
      />

      <View style={styles.pickers}>
        <PickerField
          label="Expected Date"
          placeholder="DD/MM/YYYY"
          icon="calendar-outline"
          value={form.expected_date}
          error={errors.expected_date}
          onPress={() => setPicker({ mode: "date", opensAt: new Date() })}
          testID="expected-date"
        />
        <PickerField
          label="Expected Time"
          placeholder="HH:MM"
          icon="time-outline"
          value={form.expected_time}
          onPress={() => setPicker({ mode: "time", opensAt: new Date() })}
          testID="expected-time"
        />
      </View>

      {errors.submit ? (
        <Text style={[styles.error, styles.submitError]} testID="submit-error">
          {errors.submit}
        </Text>
      ) : null}
      {preApprove.isPaused ? (
        <Text style={styles.held} accessibilityLiveRegion="polite" testID="held-notice">
          {HELD_CHANGE_NOTICE}
        </Text>
      ) : null}
      <Button
        title="Pre-Approve Visitor"
        fullWidth
        // A held change is sent by itself once online; a second press would be a second visitor.
        disabled={preApprove.isPaused}
        loading={preApprove.isPending && !preApprove.isPaused}
        onPress={handleSubmit}
        testID="pre-approve-submit"
      />
    </FormScreen>
  );
}

/**
 * The submit message takes error and submitError together, so the second adds only the centring.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.sm, marginBottom: SPACING.base },
  pickers: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACING.md },
  error: { marginBottom: SPACING.md, fontSize: FONTS.size.sm, color: COLORS.error },
  submitError: { textAlign: "center" },
  held: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.sm,
    color: COLORS.textSecondary,
    textAlign: "center",
  },
});
