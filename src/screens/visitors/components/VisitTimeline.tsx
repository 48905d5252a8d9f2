/*
 * Draws the steps of a visit from top to bottom as discs joined by lines. The position reached
 * comes from currentStep, while the times are looked up separately in the history, so the steps
 * can be drawn before the history has loaded.
 */
import { StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, Icon, SPACING, type VisitorHistoryEntry, formatTime } from "@domivo/shared";

import { VISIT_STEPS, stepTime } from "../visitorRules";

export interface VisitTimelineProps {
  /**
   * An index into VISIT_STEPS, counted from 0. A value below 0 leaves every step unreached.
   */
  currentStep: number;
  /** Each step shows the time of the entry with its status. */
  history: VisitorHistoryEntry[] | undefined;
}

export function VisitTimeline({ currentStep, history }: VisitTimelineProps) {
  return (
    <View>
      {VISIT_STEPS.map((step, index) => {
        // With currentStep 1, steps 0 and 1 are reached and step 2 is not. Step 1 gets the current
        // colour because that style comes after the reached one. Only the line under step 0 is
        // coloured as passed, and the last step has no line.
        const reached = index <= currentStep;
        const isCurrent = index === currentStep;
        // Without a time the label stands alone, even if the step is reached.
        const time = stepTime(history, step.status);
        return (
          <View key={step.status} style={styles.step} testID={`visit-step-${index}`}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.disc,
                  reached ? styles.reachedDisc : styles.laterDisc,
                  isCurrent && styles.currentDisc,
                ]}
                testID={reached ? `visit-step-${index}-reached` : undefined}
              >
                <Icon name={step.icon} size={18} color={reached ? COLORS.white : COLORS.gray400} />
              </View>
              {index < VISIT_STEPS.length - 1 ? (
                <View style={[styles.connector, index < currentStep && styles.passedConnector]} />
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text style={[styles.label, reached && styles.reachedLabel]}>{step.label}</Text>
              {time ? <Text style={styles.time}>{formatTime(time)}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Sets the disc's size, its radius and the rail's width together, which keeps the disc round and
 * centred on the line.
 */
const DISC = 36;

/**
 * The connector stretches over whatever height the disc leaves in the row, so taller text does not
 * break the line.
 */
const styles = StyleSheet.create({
  step: { flexDirection: "row", minHeight: 64 },
  rail: { width: DISC, alignItems: "center" },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: "center", justifyContent: "center" },
  reachedDisc: { backgroundColor: COLORS.success },
  currentDisc: { backgroundColor: COLORS.primary },
  laterDisc: { backgroundColor: COLORS.gray100 },
  connector: { flex: 1, width: 2, marginVertical: SPACING.xs, backgroundColor: COLORS.gray200 },
  passedConnector: { backgroundColor: COLORS.success },
  texts: { flex: 1, marginLeft: SPACING.md, paddingTop: SPACING.sm },
  label: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  reachedLabel: { color: COLORS.textPrimary, fontWeight: FONTS.weight.semiBold },
  time: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textTertiary },
});
