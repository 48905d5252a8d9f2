/*
 * Shows a fixed list of questions as cards that open and close on a tap. FAQScreen maps FAQ_ITEMS
 * to FAQItem, and each item holds its own open flag, so several answers can be open at once. The
 * flags live in component state, so the cards start closed again after the screen is remounted.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { Card, COLORS, FONTS, Header, Icon, SCREEN, scaledLineHeight, SPACING } from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { FAQ_ITEMS } from "./faq";

/**
 * The index serves only the testID, so the first card is faq-0 and reordering FAQ_ITEMS shifts
 * these ids.
 */
function FAQItem({ question, answer, index }: { question: string; answer: string; index: number }) {
  const [expanded, setExpanded] = useState(false);
  // The card's padding is "none" and the touchable carries it instead, so a press near the card's
  // edge still counts. The answer sits inside the touchable too, which means a tap on the open
  // text closes it.
  return (
    <Card padding="none" style={styles.item}>
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={() => setExpanded((open) => !open)}
        role="button"
        aria-expanded={expanded}
        style={styles.itemBody}
        testID={`faq-${index}`}
      >
        <View style={styles.questionRow}>
          <Text style={styles.question}>{question}</Text>
          <Icon name={expanded ? "chevron-up" : "chevron-down"} size={20} color={COLORS.textSecondary} />
        </View>
        {expanded ? <Text style={styles.answer}>{answer}</Text> : null}
      </TouchableOpacity>
    </Card>
  );
}

/**
 * The question text is the React key, so questions must be distinct; a card's open state then
 * stays with its question even if the list order changes.
 */
export function FAQScreen({ navigation }: AppScreenProps<"FAQ">) {
  return (
    <View style={styles.screen} testID="faq-screen">
      <Header title="FAQ" onBack={() => goBackOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label} role="heading">
          {"Frequently Asked Questions".toUpperCase()}
        </Text>
        {FAQ_ITEMS.map((item, index) => (
          <FAQItem key={item.question} question={item.question} answer={item.answer} index={index} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  label: {
    marginBottom: SPACING.md,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textSecondary,
    letterSpacing: 0.5,
  },
  item: { marginBottom: SPACING.md },
  itemBody: { padding: SPACING.base },
  questionRow: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  question: {
    flex: 1,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
  },
  answer: {
    marginTop: SPACING.sm,
    fontSize: FONTS.size.sm,
    lineHeight: scaledLineHeight(20),
    color: COLORS.textSecondary,
  },
});
