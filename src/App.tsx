import { lazy, Suspense } from "react";
import { LogBox, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ApiProvider } from "@domivo/shared/src/cache/ApiProvider";
import { I18nProvider } from "@domivo/shared/src/i18n";
import { AlertHost } from "@domivo/shared/src/platform/alert";
import { GestureRoot } from "@domivo/shared/src/platform/gestureRoot";
import { initialSafeAreaMetrics } from "@domivo/shared/src/platform/safeAreaMetrics";
import { COLORS, SCREEN } from "@domivo/shared/src/theme";

import { AppContent } from "./AppContent";
import { isKitGalleryPath } from "./kit/kitRoute";

// Route parameters such as the membership list are plain records, but the check still fires in development.
LogBox.ignoreLogs(["Non-serializable values were found in the navigation state"]);

// Development builds show the component gallery at /__kit; it is loaded on demand, so the start path
// of every build stays free of it.
const showKitGallery = process.env.DOMIVO_ENV === "development" && isKitGalleryPath();
const KitGallery = lazy(() => import("./onDemandScreens").then((module) => ({ default: module.KitGallery })));

export function App() {
  if (showKitGallery) {
    return (
      <Suspense fallback={null}>
        <KitGallery />
      </Suspense>
    );
  }
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <ApiProvider>
          <I18nProvider>
            <StatusBar barStyle="dark-content" backgroundColor={COLORS.background} />
            <View style={styles.column}>
              <AppContent />
            </View>
          </I18nProvider>
        </ApiProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default App;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.gray100 },
  column: {
    flex: 1,
    width: "100%",
    maxWidth: SCREEN.readableWidth,
    alignSelf: "center",
    backgroundColor: COLORS.background,
    overflow: "hidden",
  },
});
