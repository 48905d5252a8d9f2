/*
 * Draws the sign-in form with two ways in, a code sent to a phone or an email with a password, and
 * sends the user on to the next sign-in step. Both ways share one error text and one busy flag,
 * and switching between them clears the error but keeps what was typed. The phone path reports
 * failure by throwing and is handled with try and catch; the password path returns a result whose
 * `step` decides what happens next. Only the steps that need another screen navigate from here.
 */
import { useState } from "react";
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from "react-native";
import { useQueryClient } from "@tanstack/react-query";

import { failureMessage } from "@domivo/shared/src/api/wire";
import { Button } from "@domivo/shared/src/components/Button";
import { Input } from "@domivo/shared/src/components/Input";
import { openUrl } from "@domivo/shared/src/platform/urlOpener";
import { authService } from "@domivo/shared/src/services/auth";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { signInWithPassword } from "@domivo/shared/src/stores/signIn";
import { COLORS, FONTS, SPACING, scaledLineHeight } from "@domivo/shared/src/theme";
import { digitsOnly } from "@domivo/shared/src/utils/formatters";

import logo from "../../assets/logo-dark.png";
import type { AuthScreenProps } from "../../navigation/types";
import { SIGNUP_URL } from "./signIn";

type LoginMode = "otp" | "password";

export function LoginScreen({ navigation }: AuthScreenProps<"Login">) {
  // Selects the fields drawn, the submit handler and the condition that enables the button.
  const [mode, setMode] = useState<LoginMode>("otp");
  const client = useQueryClient();
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Empty means no error; the inputs then receive undefined instead of an empty string.
  const [error, setError] = useState("");
  // Which field the error belongs to: the server names it on a refusal (a wrong password is the
  // password's); the form's own messages sit under the field they are about.
  const [errorField, setErrorField] = useState<"email" | "password">("email");
  // Drives the submit button's loading state for whichever request is running.
  const [busy, setBusy] = useState(false);

  // The error text is shared, so without clearing it a failed code request would show up again
  // under a field of the password form.
  const switchMode = (next: LoginMode) => {
    setMode(next);
    setError("");
  };

  // Reached from the button and from the keyboard's submit key. The key is not held back by the
  // button's disabled state, so the length is checked again here.
  const sendOtp = async () => {
    // The input keeps digits only and cuts them at 10, so passing this check means exactly 10
    // digits, without the +91 shown beside the field.
    if (phone.length < 10) {
      setError("Please enter a valid phone number");
      return;
    }
    setError("");
    setBusy(true);
    try {
      await authService.sendOtp(phone);
      // Runs only once the send has succeeded, because a failure jumps to the catch. The number
      // goes both into the store and to the next route as its required parameter.
      useAuthStore.getState().setPhoneNumber(phone);
      navigation.navigate("Otp", { phone });
    } catch (failure) {
      setError(failureMessage(failure, "Failed to send OTP"));
    } finally {
      // Runs after success and failure alike, so the button is usable again if the user comes back
      // to this screen.
      setBusy(false);
    }
  };

  // Also called by the password field's submit key, hence the repeated check for empty fields.
  const loginWithPassword = async () => {
    if (!email || !password) {
      // Points at the first empty field: with no email the message sits under email, even if the
      // password is missing too.
      setErrorField(email ? "password" : "email");
      setError("Please enter email and password");
      return;
    }
    setError("");
    setBusy(true);
    // Spaces around the email are dropped, as keyboards often add one after a completion; the
    // password goes out exactly as typed, since a space may belong to it. The query client is
    // handed over because signInWithPassword is a plain function and cannot call the hook itself.
    const result = await signInWithPassword({ email: email.trim(), password }, { client });
    setBusy(false);
    // The memberships travel as a route parameter, so the next screen has the choices at hand. A
    // step that matches none of these three checks causes no navigation here.
    if (result.step === "chooseSociety")
      navigation.navigate("SelectSociety", { memberships: result.memberships });
    if (result.step === "noSociety") navigation.navigate("NoSociety");
    if (result.step === "failed") {
      // Anything that is not an email error lands under the password. With `{ email: "Unknown" }`
      // the text appears under email; with no field errors at all, the general `error` appears
      // under the password.
      const field = result.fieldErrors?.email ? "email" : "password";
      setErrorField(field);
      // The field's own message wins over the general one when the server gave both.
      setError(result.fieldErrors?.[field] ?? result.error);
    }
  };

  const otpMode = mode === "otp";
  // Mirrors the checks in the two submit handlers; change them together, or the button and the
  // keyboard's submit key will accept different input.
  const submitDisabled = otpMode ? phone.length < 10 : !email || !password;

  // With taps set to "handled", a press on a button works at once while the keyboard is open,
  // instead of only closing it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Domivo" />
          <Text style={styles.tagline}>Smart Society Living</Text>
        </View>

        <Text style={styles.title}>Welcome</Text>
        <Text style={styles.subtitle}>Choose your preferred login method</Text>

        <View style={styles.modes}>
          <Button
            title="Mobile OTP"
            variant={otpMode ? "primary" : "outline"}
            onPress={() => switchMode("otp")}
            style={styles.mode}
          />
          <Button
            title="Email Password"
            variant={otpMode ? "outline" : "primary"}
            onPress={() => switchMode("password")}
            style={styles.mode}
          />
        </View>

        {otpMode ? (
          <Input
            label="Phone Number"
            placeholder="Enter 10-digit phone number"
            value={phone}
            onChangeText={(text) => setPhone(digitsOnly(text).slice(0, 10))}
            onSubmitEditing={sendOtp}
            keyboardType="phone-pad"
            leftIcon={<Text style={styles.countryCode}>+91</Text>}
            error={error || undefined}
            testID="login-phone"
          />
        ) : (
          <>
            <Input
              label="Email"
              placeholder="Enter email address"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              error={errorField === "email" ? error || undefined : undefined}
              testID="login-email"
            />
            <Input
              label="Password"
              placeholder="Enter password"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={loginWithPassword}
              error={errorField === "password" ? error || undefined : undefined}
              secureTextEntry
              testID="login-password"
            />
          </>
        )}

        <Button
          title={otpMode ? "Send OTP" : "Login"}
          onPress={otpMode ? sendOtp : loginWithPassword}
          loading={busy}
          disabled={submitDisabled}
          fullWidth
          size="lg"
          style={styles.submit}
        />

        <View style={styles.footer}>
          <Button
            title="Register New Society"
            variant="outline"
            fullWidth
            onPress={() => {
              // A failed open is swallowed on purpose of the catch: the press then has no visible
              // effect, and no unhandled rejection is raised.
              openUrl(SIGNUP_URL).catch(() => undefined);
            }}
          />
          <Text style={styles.terms}>
            By continuing, you agree to our <Text style={styles.emphasis}>Terms of Service</Text> and{" "}
            <Text style={styles.emphasis}>Privacy Policy</Text>
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` on the content and the footer's automatic top margin work together: on a tall screen
 * the footer sits at the bottom, and on a short one the form scrolls with the footer after it. The
 * maximum width keeps the form a centred column in a wide browser window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: {
    flexGrow: 1,
    width: "100%",
    maxWidth: 480,
    alignSelf: "center",
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING["4xl"],
    paddingBottom: SPACING.xl,
  },
  brand: { alignItems: "center", marginBottom: SPACING["2xl"] },
  logo: { width: 180, height: 56 },
  tagline: { marginTop: SPACING.sm, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  title: {
    fontSize: FONTS.size["2xl"],
    fontWeight: FONTS.weight.bold,
    color: COLORS.textPrimary,
    textAlign: "center",
  },
  subtitle: {
    marginTop: SPACING.xs,
    marginBottom: SPACING.xl,
    fontSize: FONTS.size.md,
    color: COLORS.textSecondary,
    textAlign: "center",
  },
  modes: { flexDirection: "row", gap: SPACING.md, marginBottom: SPACING.xl },
  mode: { flex: 1 },
  countryCode: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  submit: { marginTop: SPACING.sm },
  footer: { marginTop: "auto", paddingTop: SPACING["2xl"], gap: SPACING.base },
  terms: {
    fontSize: FONTS.size.sm,
    color: COLORS.textSecondary,
    textAlign: "center",
    lineHeight: scaledLineHeight(18),
  },
  emphasis: { color: COLORS.primary, fontWeight: FONTS.weight.semiBold },
});
