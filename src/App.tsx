import { lazy, Suspense } from "react";
import { Text, View } from "react-native";

import { isKitGalleryPath } from "./kit/kitRoute";

// Development builds show the component gallery at /__kit; it is loaded on demand, so the start path
// of every build stays free of it.
const showKitGallery = process.env.DOMIVO_ENV === "development" && isKitGalleryPath();
const KitGallery = lazy(() => import("./kit/KitGallery"));

export default function App() {
  if (showKitGallery) {
    return (
      <Suspense fallback={null}>
        <KitGallery />
      </Suspense>
    );
  }
  return (
    <View>
      <Text>Domivo Resident</Text>
    </View>
  );
}
