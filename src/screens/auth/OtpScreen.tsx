/*
 * Takes the one-time code for a phone number and signs the person in with it. An invisible text
 * input holds the typed digits, and a row of boxes only mirrors them. Each edit is reduced to
 * digits, and the sixth one starts the sign-in without a button press; the Verify button runs the
 * same step again for a code that is already complete. The outcome either opens the next screen or
 * shows an error under the boxes. A one-second timer separately holds back the resend link.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useQueryClient } from "@tanstack/react-query";

import { failureMessage } from "@domivo/shared/src/api/wire";
import { Button } from "@domivo/shared/src/components/Button";
import { authService } from "@domivo/shared/src/services/auth";
import { signInWithCode } from "@domivo/shared/src/stores/signIn";
import { BORDER_RADIUS, COLORS, FONTS, SPACING, scaledLineHeight } from "@domivo/shared/src/theme";

import type { AuthScreenProps } from "../../navigation/types";

/**
 * The one source for the length: it cuts the input, decides when to verify, enables the button and
 * sets the number of boxes.
 */
const CODE_LENGTH = 6;
const RESEND_SECONDS = 30;
/**
 * Box positions 0 to 5, built once because they serve as both React keys and indexes into the
 * code.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

export function OtpScreen({ navigation, route }: AuthScreenProps<"Otp">) {
  // Without route params the number falls back to an empty string, so the screen still renders.
  const phone = route.params?.phone ?? "";
  const client = useQueryClient();
  const [code, setCode] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const inputRef = useRef<TextInput>(null);
  // The sixth typed digit verifies at once; a verification already running is not started twice.
  const verifying = useRef(false);

  // One interval runs for the life of the screen. It counts 30, 29 and so on, then rests at 0
  // because of the clamp. Since it is not stopped at 0, a resend only has to set the number back
  // to 30 for the count to start again. The updater form is needed because the effect runs once
  // and would otherwise keep seeing the first value.
  useEffect(() => {
    const timer = setInterval(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  // Receives the code as an argument instead of reading state, since a call from changeCode
  // happens before the new state has been rendered.
  const verify = async (candidate: string) => {
    if (candidate.length !== CODE_LENGTH) {
      setError("Please enter complete OTP");
      return;
    }
    // A ref changes immediately, whereas busy changes only with the next render, so a second call
    // in the same moment is stopped here. That call is dropped, not queued.
    if (verifying.current) return;
    verifying.current = true;
    setError("");
    setBusy(true);
    const result = await signInWithCode(phone, candidate, { client });
    verifying.current = false;
    setBusy(false);
    // A result with any other step changes nothing on this screen.
    if (result.step === "chooseSociety")
      navigation.navigate("SelectSociety", { memberships: result.memberships });
    if (result.step === "noSociety") navigation.navigate("NoSociety");
    if (result.step === "failed") setError(result.error);
  };

  // Strips everything but digits before cutting to length, so a pasted "12 34-56" becomes
  // "123456". In the opposite order the separators would use up places and the last digits would
  // be lost. Any edit also removes the previous error.
  const changeCode = (text: string) => {
    const digits = text.replace(/[^0-9]/g, "").slice(0, CODE_LENGTH);
    setCode(digits);
    setError("");
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  // The countdown restarts only after the send succeeds, so a failed send leaves the link usable
  // for another try.
  const resend = async () => {
    if (countdown > 0) return;
    try {
      await authService.sendOtp(phone);
      setCountdown(RESEND_SECONDS);
      setError("");
    } catch (failure) {
      setError(failureMessage(failure, "Failed to resend OTP"));
    }
  };

  // The box whose index equals the number of typed digits is marked active: after two digits that
  // is index 2, the third box, and after six there is none. The error style comes last in the
  // list, so its colour wins over the active one. Pressing the boxes focuses the hidden input,
  // which brings typing back after the focus was lost.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate("Login"))}
        style={styles.back}
        role="link"
        hitSlop={10}
      >
        <Text style={styles.backText}>{"<- Back"}</Text>
      </Pressable>

      <Text style={styles.title}>Verify OTP</Text>
      <Text style={styles.subtitle}>
        Enter the 6-digit code sent to{"\n"}
        <Text style={styles.phone}>+91 {phone}</Text>
      </Text>

      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={changeCode}
        keyboardType="number-pad"
        autoFocus
        style={styles.hiddenInput}
        testID="otp-input"
        accessibilityLabel="One-time code"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <Pressable style={styles.boxes} onPress={() => inputRef.current?.focus()} testID="otp-boxes">
        {BOXES.map((index) => (
          <View
            key={index}
            testID={`otp-box-${index}`}
            style={[styles.box, index === code.length && styles.boxActive, error !== "" && styles.boxError]}
          >
            <Text style={styles.digit}>{code[index] ?? ""}</Text>
          </View>
        ))}
      </Pressable>

      {error ? (
        <Text style={styles.error} testID="otp-error">
          {error}
        </Text>
      ) : null}

      <Button
        title="Verify"
        onPress={() => void verify(code)}
        loading={busy}
        disabled={code.length !== CODE_LENGTH}
        fullWidth
        size="lg"
        style={styles.verify}
      />

      <View style={styles.resendRow}>
        <Text style={styles.resendText}>{"Didn't receive code? "}</Text>
        {countdown > 0 ? (
          <Text style={styles.resendText}>Resend in {countdown}s</Text>
        ) : (
          <Text style={styles.resendLink} onPress={() => void resend()} role="button">
            Resend OTP
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * hiddenInput stays mounted at one by one pixel and fully transparent, because it must be able to
 * take focus and receive text; its absolute position keeps it from taking room in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: {
    width: "100%",
    maxWidth: 480,
    alignSelf: "center",
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING["3xl"],
    paddingBottom: SPACING.xl,
  },
  back: { alignSelf: "flex-start", paddingVertical: SPACING.xs, marginBottom: SPACING["2xl"] },
  backText: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.medium, color: COLORS.primary },
  title: { fontSize: FONTS.size["2xl"], fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  subtitle: {
    marginTop: SPACING.sm,
    marginBottom: SPACING["2xl"],
    fontSize: FONTS.size.md,
    lineHeight: scaledLineHeight(22),
    color: COLORS.textSecondary,
  },
  phone: { fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  hiddenInput: { position: "absolute", width: 1, height: 1, opacity: 0 },
  boxes: { flexDirection: "row", justifyContent: "space-between", gap: SPACING.sm },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 56,
    borderRadius: BORDER_RADIUS.lg,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  boxActive: { borderColor: COLORS.primary, borderWidth: 2 },
  boxError: { borderColor: COLORS.error },
  digit: { fontSize: FONTS.size["2xl"], fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  error: { marginTop: SPACING.md, fontSize: FONTS.size.sm, color: COLORS.error },
  verify: { marginTop: SPACING.xl },
  resendRow: { flexDirection: "row", justifyContent: "center", marginTop: SPACING.xl },
  resendText: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  resendLink: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
