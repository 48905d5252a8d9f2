import { type ReactNode } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SCREEN, SPACING } from "../theme";
import { Header } from "./Header";

export interface FormScreenProps {
  title: string;
  onBack: () => void;
  testID: string;
  /** The form's fields and its submit button, scrolled and kept clear of the keyboard. */
  children: ReactNode;
  /** Drawn over the form, outside its scroll view (a picker dialog). */
  overlay?: ReactNode;
}

/** A screen that is one form: its header, then its fields in a scroll view that keeps clear of the keyboard. */
export function FormScreen({ title, onBack, testID, children, overlay }: FormScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Header title={title} onBack={onBack} />
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/** The caption above a group of choices in a form (chips, tiles), styled like a field's label. */
export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  caption: {
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.md,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
  },
});
