import { EmptyState } from "./EmptyState";
import { UNREACHABLE_DESCRIPTION } from "./PendingState";

/**
 * Stands in for a list whose read failed: it is not an empty list, and saying "none" would tell the
 * resident something untrue. "Retry" reads it again.
 */
export function ListUnavailable({ onRetry }: { onRetry: () => unknown }) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title="Could not load this list"
      description={UNREACHABLE_DESCRIPTION}
      actionLabel="Retry"
      onAction={() => void onRetry()}
      testID="list-unavailable"
    />
  );
}
