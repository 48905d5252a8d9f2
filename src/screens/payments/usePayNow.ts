import { useCallback, useRef } from "react";

import {
  type Identifier,
  type PaymentStartRequest,
  newIdempotencyKey,
  showAlert,
  useStartPaymentMutation,
} from "@domivo/shared";

/** One invoice, or the invoices that "Pay All" settles together. */
export type PaymentTarget = { invoiceId: Identifier } | { invoiceIds: Identifier[] };

/**
 * Starts a payment and opens its page. While one start is under way further taps are ignored, so
 * a quick second tap never sends a second request; each start is one user action with its own key.
 */
export function usePayNow() {
  const startPayment = useStartPaymentMutation();
  const starting = useRef(false);
  const { mutate } = startPayment;

  const payNow = useCallback(
    (target: PaymentTarget) => {
      if (starting.current) return;
      starting.current = true;
      const start: PaymentStartRequest = { ...target, idempotencyKey: newIdempotencyKey() };
      mutate(start, {
        onError: () => showAlert("Error", "Failed to initiate payment"),
        onSettled: () => {
          starting.current = false;
        },
      });
    },
    [mutate],
  );

  return { payNow, isStarting: startPayment.isPending };
}
