import { useMutation, useQueryClient } from "@tanstack/react-query";

import { useAuthStore } from "../stores/authStore";
import { type ProfileChanges, type User, authService } from "./auth";
import { unwrapPayload } from "../api/wire";

// Cache keys

export const profileKeys = {
  user: ["user"] as const,
};

/**
 * The saved name, e-mail and phone as the server answered them, else as they were sent: the
 * session's user takes them at once, so every screen that shows the user follows the change.
 */
export function savedProfileFields(answer: unknown, sent: ProfileChanges): Partial<User> {
  const saved = unwrapPayload<unknown>(answer);
  if (typeof saved === "object" && saved !== null && !Array.isArray(saved) && "name" in saved) {
    const { name, email, phone } = saved as User;
    return { name, email: email ?? null, phone: phone ?? null };
  }
  return { name: sent.name, phone: sent.phone, ...(sent.email ? { email: sent.email } : {}) };
}

// Mutation hooks

export function useUpdateProfileMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => authService.updateProfile(changes),
    onSuccess: async (answer, changes) => {
      useAuthStore.getState().updateUser(savedProfileFields(answer, changes));
      await queryClient.invalidateQueries({ queryKey: profileKeys.user });
    },
  });
}
