/*
 * Collects a new complaint with optional photos, creates it, uploads the photos and then opens its
 * detail. The steps must run in that order, since the upload needs the id that creation returns.
 * Field values and photos are kept in separate state, because the photos are not part of the body
 * sent first. Errors are stored per field, with "submit" for those that concern the whole attempt.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Button,
  COLORS,
  FieldCaption,
  FormScreen,
  FONTS,
  type Identifier,
  Input,
  type PickedImage,
  SPACING,
  checkImage,
  launchImageLibrary,
  showAlert,
  useComplaintCategoriesQuery,
  useCreateComplaintMutation,
  useUploadComplaintPhotosMutation,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { Chip } from "../visitors/components/Chip";
import { clearErrors } from "../visitors/preApproveForm";
import { CategoryTiles } from "./components/CategoryTiles";
import { PhotoPicker } from "./components/PhotoPicker";
import {
  type ComplaintForm,
  type ComplaintFormErrors,
  INITIAL_COMPLAINT_FORM,
  INVALID_CATEGORY_MESSAGE,
  PRIORITY_CHOICES,
  buildComplaintBody,
  complaintSubmitErrors,
  capitalizeWords,
  categoryTiles,
  photoLimit,
  uploadFailureMessage,
  validateComplaint,
} from "./complaintRules";

type FieldName = keyof ComplaintForm;

export function CreateComplaintScreen({ navigation }: AppScreenProps<"CreateComplaint">) {
  const [form, setForm] = useState<ComplaintForm>(INITIAL_COMPLAINT_FORM);
  const [errors, setErrors] = useState<ComplaintFormErrors>({});
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const categoriesQuery = useComplaintCategoriesQuery();
  const createComplaint = useCreateComplaintMutation();
  const uploadPhotos = useUploadComplaintPhotosMutation();

  // Empty until the categories have loaded. The same list feeds the tiles and the request body, so
  // a chosen tile is resolved against the categories the tiles were built from.
  const serverCategories = categoriesQuery.data ?? [];
  const tiles = categoryTiles(serverCategories);

  // Editing a field clears its own error and the submit error, while messages on other fields
  // stay. The type parameter ties the value to the field, so a priority cannot be given arbitrary
  // text.
  const handleChange = <F extends FieldName>(field: F, value: ComplaintForm[F]) => {
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => clearErrors(current, field, "submit"));
  };

  // Three picked images of which two are refused give one alert, with the first refusal's text,
  // and one added photo.
  const addPhotos = async () => {
    // What may still be added, given the photos already held.
    const limit = photoLimit(photos.length);
    const result = await launchImageLibrary({ quality: 0.8, selectionLimit: limit });
    // A cancelled or failed pick leaves the photos as they were.
    if (result.didCancel || result.errorCode) return;
    // Cut again here, so the limit holds even if the picker returns more than it was asked for.
    const picked = (result.assets ?? []).slice(0, limit);
    const refusal = picked.map(checkImage).find((text) => text !== null);
    if (refusal) showAlert("Error", refusal);
    const accepted = picked.filter((image) => checkImage(image) === null);
    // Works from the current list, which may have changed while the picker was open, and cuts the
    // sum to the full allowance, photoLimit(0).
    if (accepted.length > 0) setPhotos((current) => [...current, ...accepted].slice(0, photoLimit(0)));
  };

  // Removes by position, so if the same picture was added twice only the pressed one goes.
  const removePhoto = (index: number) =>
    setPhotos((current) => current.filter((_photo, position) => position !== index));

  // Runs once the complaint exists. Photos that fail to upload are reported but do not stop the
  // detail from opening.
  const openComplaint = async (complaintId: Identifier) => {
    if (photos.length > 0) {
      const { failed } = await uploadPhotos.mutateAsync({ complaintId, photos });
      const message = uploadFailureMessage(failed);
      if (message) showAlert("Info", message);
    }
    // Replaces the form in the history, so going back from the detail does not return to a form
    // that was already submitted.
    navigation.replace("ComplaintDetail", { id: complaintId });
  };

  // Local checks come first and stop the submission with nothing sent. Storing the result even
  // when it is empty also clears messages left from the previous attempt.
  const handleSubmit = () => {
    const found = validateComplaint(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const body = buildComplaintBody(form, serverCategories);
    // No body means the chosen category could not be turned into one the server knows, so this is
    // shown as a submit error.
    if (!body) {
      setErrors({ submit: INVALID_CATEGORY_MESSAGE });
      return;
    }
    createComplaint.mutate(body, {
      onSuccess: (created) => void openComplaint(created.id),
      // Turns the failure into the same error shape as local validation, so the form shows both in
      // the same places.
      onError: (error) =>
        setErrors(complaintSubmitErrors(error, error.message || "Failed to create complaint")),
    });
  };

  // The button shows loading through both creation and upload, as the screen stays open until the
  // photos are done.
  return (
    <FormScreen
      title="New Complaint"
      onBack={() => goBackOrHome(navigation)}
      testID="create-complaint-screen"
    >
      <Input
        label="Title *"
        placeholder="Brief summary of the issue"
        value={form.title}
        onChangeText={(value) => handleChange("title", value)}
        error={errors.title}
        testID="complaint-title"
      />

      <FieldCaption>Category *</FieldCaption>
      {errors.category ? <Text style={styles.error}>{errors.category}</Text> : null}
      <CategoryTiles
        tiles={tiles}
        selected={form.category}
        onSelect={(key) => handleChange("category", key)}
      />

      <Input
        label="Description *"
        placeholder="Describe the issue in detail"
        multiline
        numberOfLines={4}
        value={form.description}
        onChangeText={(value) => handleChange("description", value)}
        error={errors.description}
        testID="complaint-description"
      />

      <FieldCaption>Priority</FieldCaption>
      <View style={styles.chips} role="radiogroup" aria-label="Priority">
        {PRIORITY_CHOICES.map((priority) => (
          <Chip
            key={priority}
            label={capitalizeWords(priority)}
            selected={form.priority === priority}
            onPress={() => handleChange("priority", priority)}
            testID={`priority-${priority}`}
          />
        ))}
      </View>

      <FieldCaption>Attachments (Optional)</FieldCaption>
      <PhotoPicker photos={photos} onAdd={() => void addPhotos()} onRemove={removePhoto} />

      {errors.submit ? (
        <Text style={[styles.error, styles.submitError]} testID="submit-error">
          {errors.submit}
        </Text>
      ) : null}
      <Button
        title="Submit Complaint"
        fullWidth
        loading={createComplaint.isPending || uploadPhotos.isPending}
        onPress={handleSubmit}
        testID="complaint-submit"
      />
    </FormScreen>
  );
}

/**
 * error is shared by the category and submit messages; submitError only adds the centring.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: "row", gap: SPACING.sm, marginBottom: SPACING.base },
  error: { marginBottom: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.error },
  submitError: { textAlign: "center" },
});
