import { NavigationContainer } from "@react-navigation/native";
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { COLORS } from "@domivo/shared/src/theme";

import { AppStack } from "./AppStack";
import { AuthStack } from "./AuthStack";
import { linking } from "./linking";
import { warmUpLeftOutCode } from "./warmUp";

export function RootNavigator() {
  // Only the fields it draws from, so sign-in steps that change the user or token do not redraw it.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // Only the start-up restore shows the indicator; later sign-in steps keep their screens shown, and
  // once restored, the busy flag of those steps no longer draws the root again.
  const [restored, setRestored] = useState(() => !useAuthStore.getState().isLoading);
  const restoreDone = useAuthStore((state) => restored || !state.isLoading);
  if (!restored && restoreDone) setRestored(true);

  if (!restored) {
    return (
      <View style={styles.loading} testID="root-loading">
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }
  return (
    <NavigationContainer linking={linking} onReady={warmUpLeftOutCode}>
      {isAuthenticated ? <AppStack /> : <AuthStack />}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: COLORS.background },
});
