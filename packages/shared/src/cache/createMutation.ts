import { type MutateOptions, useMutation } from "@tanstack/react-query";

import { type ApiError } from "../api/client";
import { newIdempotencyKey } from "../api/idempotency";

/**
 * What a form says while its change waits for the network: the cache holds it, with its idempotency
 * key, and sends it once the device is back online.
 */
export const HELD_CHANGE_NOTICE = "Will be sent when you're back online";

/** What one create sends: the body and the idempotency key of the user action. */
export interface CreateVariables<TBody> {
  body: TBody;
  idempotencyKey: string;
}

export interface CreateMutationOptions<TData, TBody> {
  /** The service's create function, which sends the key as its "Idempotency-Key" header. */
  create: (body: TBody, idempotencyKey: string) => Promise<TData>;
  onSuccess?: (data: TData, body: TBody) => unknown;
}

/**
 * A mutation for a create. Each `mutate(body)` is one user action and makes one idempotency key; the
 * cache's automatic repeat sends the same key again, so the server creates the record once even when
 * the first answer was lost.
 */
export function useCreateMutation<TData, TBody>({ create, onSuccess }: CreateMutationOptions<TData, TBody>) {
  const mutation = useMutation<TData, ApiError, CreateVariables<TBody>>({
    mutationFn: ({ body, idempotencyKey }) => create(body, idempotencyKey),
    onSuccess: (data, { body }) => onSuccess?.(data, body),
  });
  type Callbacks = MutateOptions<TData, ApiError, CreateVariables<TBody>>;
  return {
    ...mutation,
    mutate: (body: TBody, callbacks?: Callbacks) =>
      mutation.mutate({ body, idempotencyKey: newIdempotencyKey() }, callbacks),
    mutateAsync: (body: TBody, callbacks?: Callbacks) =>
      mutation.mutateAsync({ body, idempotencyKey: newIdempotencyKey() }, callbacks),
  };
}
