import { StyleSheet, View } from "react-native";

import { isNotFound } from "../api/wire";
import { COLORS } from "../theme";
import { EmptyState } from "./EmptyState";
import { Header } from "./Header";

export interface RecordUnavailableProps {
  /** The screen's own title, kept in the header. */
  screenTitle: string;
  /** What the record is, for the message: "Visitor" gives "Visitor not found". */
  recordName: string;
  /** The failure of the record's load. */
  failure: unknown;
  onBack: () => void;
  onRetry: () => void;
}

/**
 * A detail screen whose record did not load: a record the server does not have (404) says so, any
 * other failure offers to try again; both keep the way back. Never a record drawn with empty values.
 */
export function RecordUnavailable({
  screenTitle,
  recordName,
  failure,
  onBack,
  onRetry,
}: RecordUnavailableProps) {
  const missing = isNotFound(failure);
  return (
    <View style={styles.screen} testID="record-unavailable">
      <Header title={screenTitle} onBack={onBack} />
      {missing ? (
        <EmptyState
          icon="search-outline"
          title={`${recordName} not found`}
          description="It may have been removed, or the link is out of date."
          actionLabel="Go back"
          onAction={onBack}
        />
      ) : (
        <EmptyState
          icon="cloud-offline-outline"
          title={`${recordName} could not be loaded`}
          description="Check your connection and try again."
          actionLabel="Try again"
          onAction={onRetry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
});
