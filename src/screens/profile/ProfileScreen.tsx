/*
 * Shows the signed-in user's account and unit, and lets the user change name, e-mail and phone in
 * place. The stored user and the edited form are kept apart: the name and phone under the avatar
 * come from the auth store, while the inputs and the field count come from the form. One editing
 * flag unlocks the inputs and swaps the bottom buttons. A save goes from the form through
 * profileBody to the mutation, and on success the form is filled again from the store.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import {
  Avatar,
  Button,
  Card,
  COLORS,
  failureMessage,
  FONTS,
  Header,
  HELD_CHANGE_NOTICE,
  Icon,
  Input,
  SCREEN,
  SPACING,
  showAlert,
  useAuthStore,
  useTenant,
  useUpdateProfileMutation,
} from "@domivo/shared";

import { backAction, navigateTo } from "../../navigation/navigateTo";
import { FigureCard } from "../community/components/FigureCard";
import { InfoCard } from "../household/components/InfoCard";
import { areaText, getFloorLabel, shown, unitLine } from "../household/householdRules";
import {
  filledFieldCount,
  formFromUser,
  ownershipLabel,
  type ProfileForm,
  profileBody,
} from "./profileRules";

/** The account at a glance, and the form that changes name, e-mail and phone. */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAuthStore((state) => state.user);
  const { unit } = useTenant();
  const [editing, setEditing] = useState(false);
  // The initializer runs on the first render only. A later change of the stored user does not
  // reach the inputs until a cancel or a successful save refills the form.
  const [form, setForm] = useState<ProfileForm>(() => formFromUser(user));
  const [failure, setFailure] = useState<string | null>(null);
  const save = useUpdateProfileMutation();

  // Called with a field, this returns the text handler for that field. It builds on the current
  // form, so two changes in quick succession do not overwrite each other.
  const edit = (field: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));
  const cancelEditing = () => {
    setEditing(false);
    setFailure(null);
    // Drops the typed text by going back to the stored user, so the next edit starts from real
    // values.
    setForm(formFromUser(user));
  };
  const saveChanges = () => {
    // Tested on the trimmed text, so "   " is refused like an empty name. E-mail and phone are not
    // checked here.
    if (form.name.trim() === "") {
      showAlert("Error", "Name is required");
      return;
    }
    // Removes the message of an earlier attempt, so it does not stay on screen during the new one.
    setFailure(null);
    // For name " Aarav ", a blank e-mail and an empty phone this sends name "Aarav" and phone "",
    // with no email key at all.
    save.mutate(profileBody(form), {
      // The user is read from the store at this moment because the variable from the render still
      // holds the values from before the save. This relies on the mutation having updated the
      // store before this callback runs.
      onSuccess: () => {
        // The form shows what was stored: a phone or e-mail left empty is kept by the server.
        setForm(formFromUser(useAuthStore.getState().user));
        setEditing(false);
        showAlert("Success", "Profile updated successfully");
      },
      onError: (error) => {
        const message = failureMessage(error, "Failed to update profile");
        // Keeps the text in the form card after the alert is dismissed. Editing stays on and the
        // typed values stay put, so the user can correct them and save again.
        setFailure(message);
        showAlert("Error", message);
      },
    });
  };

  const floor = getFloorLabel(unit);
  // The first three rows come from the tenant's unit, which may be absent, and the last from the
  // user, where a missing ownership type reads "Owner".
  const unitRows = [
    { icon: "home-outline", label: "Unit", value: unitLine(unit) },
    { icon: "layers-outline", label: "Floor", value: shown(floor) },
    { icon: "resize-outline", label: "Area", value: shown(areaText(unit?.area)) },
    { icon: "people-outline", label: "Ownership", value: ownershipLabel(user) },
  ];

  // The field count follows the form, so clearing the phone while editing turns 3/3 into 2/3
  // before anything is saved. The pencil is hidden during editing, which leaves Save and Cancel as
  // the ways out of it on this screen. A paused save is still pending, so the spinner condition
  // leaves it out: the user then sees the notice and a disabled button instead of endless loading.
  return (
    <View style={styles.screen} testID="profile-screen">
      <Header
        title="My Profile"
        onBack={backAction(navigation)}
        rightIcon={
          editing ? undefined : (
            <Pressable
              onPress={() => setEditing(true)}
              role="button"
              aria-label="Edit Profile"
              hitSlop={10}
              testID="profile-edit"
            >
              <Icon name="create-outline" size={24} color={COLORS.primary} />
            </Pressable>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FigureCard
          title="Profile Command Center"
          subtitle="Account, unit, and contact readiness at a glance"
          icon="person-circle-outline"
          testID="profile-summary"
          figures={[
            { label: "Profile Fields", value: `${filledFieldCount(form)}/3` },
            { label: "Current Unit", value: shown(unit?.unit_number) },
            { label: "Resident Type", value: ownershipLabel(user) },
          ]}
        />
        <View style={styles.identity}>
          <Avatar name={user?.name ?? undefined} size={100} />
          <Text style={styles.name} testID="profile-name">
            {user?.name}
          </Text>
          {user?.phone ? <Text style={styles.phone}>{user.phone}</Text> : null}
        </View>
        <Card style={styles.form}>
          <Input
            label="Full Name"
            value={form.name}
            onChangeText={edit("name")}
            editable={editing}
            leftIcon={<Icon name="person-outline" size={20} color={COLORS.textSecondary} />}
            testID="profile-name-input"
          />
          <Input
            label="Email"
            value={form.email}
            onChangeText={edit("email")}
            editable={editing}
            keyboardType="email-address"
            autoCapitalize="none"
            leftIcon={<Icon name="mail-outline" size={20} color={COLORS.textSecondary} />}
            testID="profile-email-input"
          />
          <Input
            label="Phone"
            value={form.phone}
            onChangeText={edit("phone")}
            editable={editing}
            keyboardType="phone-pad"
            leftIcon={<Icon name="call-outline" size={20} color={COLORS.textSecondary} />}
            testID="profile-phone-input"
          />
          {failure ? (
            <Text style={styles.error} role="alert" testID="profile-error">
              {failure}
            </Text>
          ) : null}
        </Card>
        <InfoCard title="My Unit" rows={unitRows} testID="profile-unit" />
        {editing ? (
          <View style={styles.actions}>
            {save.isPaused ? (
              <Text style={styles.held} accessibilityLiveRegion="polite" testID="held-notice">
                {HELD_CHANGE_NOTICE}
              </Text>
            ) : null}
            <Button
              title="Save Changes"
              onPress={saveChanges}
              // A held change is sent by itself once online; a second press would send it twice.
              disabled={save.isPaused}
              loading={save.isPending && !save.isPaused}
              fullWidth
              testID="profile-save"
            />
            <Button
              title="Cancel"
              onPress={cancelEditing}
              variant="outline"
              fullWidth
              testID="profile-cancel"
            />
          </View>
        ) : (
          <Button
            title="Open More Options"
            onPress={() => navigateTo(navigation, "More")}
            variant="outline"
            fullWidth
            testID="profile-more"
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The key "2xl" starts with a digit, so it has to be read with brackets instead of a dot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  identity: { alignItems: "center", marginBottom: SPACING.base },
  name: {
    marginTop: SPACING.md,
    fontSize: FONTS.size.xl,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  phone: { marginTop: SPACING.xs, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  form: { marginBottom: SPACING.base },
  error: { marginTop: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.error },
  held: { textAlign: "center", fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  actions: { gap: SPACING.md },
});
