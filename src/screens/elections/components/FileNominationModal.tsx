/*
 * Lets the user pick a position, add an optional text and send a nomination for it. The choice and
 * the text live in local state until submission, where the mutation receives them with the
 * signed-in user's id. While the request runs, the busy flag locks the inputs and the submit
 * button and shows the overlay. Success leads through an alert to closing and clearing the form;
 * failure shows an alert and leaves the entries in place for another try.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import {
  Button,
  COLORS,
  type Election,
  type ElectionPosition,
  FONTS,
  Icon,
  type Identifier,
  LoadingOverlay,
  SPACING,
  Sheet,
  failureMessage,
  showAlert,
  useAuth,
  useFileNominationMutation,
  useI18n,
} from "@domivo/shared";

import { nominationStatement } from "../electionRules";
import { electionStyles } from "./electionStyles";
import { SheetHeader } from "./SheetHeader";

export interface FileNominationModalProps {
  visible: boolean;
  election: Election;
  positions: readonly ElectionPosition[];
  electionId: Identifier;
  onClose: () => void;
}

/**
 * Caps what can be typed in the statement field. The counter under the field writes 2000 as plain
 * text, so both have to change together.
 */
const STATEMENT_LIMIT = 2000;

/** The signed-in user nominates themselves; the sheet offers no way to name someone else. */
export function FileNominationModal({
  visible,
  election,
  positions,
  electionId,
  onClose,
}: FileNominationModalProps) {
  const { t } = useI18n();
  const { user } = useAuth();
  // Null stands for no choice yet. The checks compare with null instead of testing truthiness, so
  // an identifier of 0 would still count as chosen.
  const [positionId, setPositionId] = useState<Identifier | null>(null);
  const [statement, setStatement] = useState("");
  const fileNomination = useFileNominationMutation(electionId);
  const busy = fileNomination.isPending;

  // The fields are cleared by hand because the component can stay mounted while visible is false;
  // without this the next opening would show the previous choice and text. The sheet's own close
  // request, the header button and the success alert all come through here.
  const handleClose = () => {
    setPositionId(null);
    setStatement("");
    onClose();
  };

  const handleSubmit = () => {
    // The submit button is already disabled without a position; this check also narrows positionId
    // to a real identifier for the request below.
    if (positionId === null) {
      showAlert(t("elections.nominate.position_required"), t("elections.nominate.position_required_message"));
      return;
    }
    // Without a signed-in user there is no id to nominate, so nothing is sent and no message
    // appears.
    if (!user) return;
    // The typed text goes through nominationStatement first, so the shape of the statement that is
    // sent is decided in the election rules and not in this form.
    fileNomination.mutate(
      { position_id: positionId, nominated_user_id: user.id, statement: nominationStatement(statement) },
      {
        // The sheet stays open behind the alert, and pressing its button runs handleClose, which
        // clears the form and tells the parent.
        onSuccess: () =>
          showAlert(t("elections.nominate.success_title"), t("elections.nominate.success_message"), [
            { text: t("elections.voting.ok"), onPress: handleClose },
          ]),
        // The state is left untouched here, so the chosen position and the text survive a failed
        // request.
        onError: (error) =>
          showAlert(
            t("elections.nominate.error_title"),
            failureMessage(error, t("elections.nominate.error_fallback")),
          ),
      },
    );
  };

  // Both parts matter: a position must be chosen, and a second press during a running request must
  // not send the nomination twice.
  const canSubmit = positionId !== null && !busy;
  return (
    <Sheet visible={visible} label={t("elections.nominate.title")} onRequestClose={handleClose}>
      <View style={electionStyles.sheet} testID="file-nomination-sheet">
        <SheetHeader
          title={t("elections.nominate.title")}
          subtitle={election.title ?? undefined}
          onClose={handleClose}
          closeLabel={t("elections.nominations.close")}
        />
        <ScrollView focusable contentContainerStyle={electionStyles.content}>
          <Text style={styles.label}>{t("elections.nominate.position_label")}</Text>
          <View role="radiogroup" style={styles.options}>
            {positions.map((position) => {
              // At most one row can match, since a single id is stored. Pressing another row
              // replaces it, and pressing the chosen row again leaves it chosen, as is usual for
              // radio buttons.
              const chosen = position.id === positionId;
              return (
                <Pressable
                  key={String(position.id)}
                  onPress={() => setPositionId(position.id)}
                  disabled={busy}
                  role="radio"
                  accessibilityLabel={position.title ?? undefined}
                  aria-checked={chosen}
                  aria-disabled={busy}
                  style={[electionStyles.choice, chosen && electionStyles.chosen]}
                  testID={`nominate-position-${position.id}`}
                >
                  <View style={styles.optionTexts}>
                    <Text style={styles.optionTitle}>{position.title}</Text>
                    {position.description ? (
                      <Text style={styles.optionDescription}>{position.description}</Text>
                    ) : null}
                  </View>
                  {chosen ? <Icon name="checkmark-circle" size={22} color={COLORS.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>{t("elections.nominate.statement_label")}</Text>
          <TextInput
            value={statement}
            onChangeText={setStatement}
            placeholder={t("elections.nominate.statement_placeholder")}
            placeholderTextColor={COLORS.gray500}
            accessibilityLabel={t("elections.nominate.statement_label")}
            multiline
            maxLength={STATEMENT_LIMIT}
            editable={!busy}
            style={[electionStyles.textArea, styles.statement]}
            testID="nomination-statement"
          />
          <Text style={styles.counter}>{`${statement.length}/2000`}</Text>
        </ScrollView>
        <View style={electionStyles.footer}>
          <Button
            title={t("elections.nominate.submit")}
            fullWidth
            size="lg"
            disabled={!canSubmit}
            onPress={handleSubmit}
            leftIcon={<Icon name="document-text-outline" size={20} color={COLORS.white} />}
            testID="submit-nomination"
          />
        </View>
        <LoadingOverlay visible={busy} text={t("elections.nominate.submitting")} />
      </View>
    </Sheet>
  );
}

/**
 * The statement style follows the shared text area style in its array, so it adds a minimum height
 * while the shared border and padding stay in force.
 */
const styles = StyleSheet.create({
  label: {
    marginTop: SPACING.base,
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.md,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  options: { gap: SPACING.sm },
  // A wider edge in the primary colour marks the choice; the ground stays light enough for grey text.
  optionTexts: { flex: 1, gap: 2 },
  optionTitle: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  optionDescription: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  statement: { minHeight: 120 },
  counter: {
    marginTop: SPACING.xs,
    alignSelf: "flex-end",
    fontSize: FONTS.size.sm,
    color: COLORS.textSecondary,
  },
});
