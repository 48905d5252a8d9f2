/*
 * Lists the societies a signed-in person belongs to and enters the chosen one. The list normally
 * arrives as a route parameter; when that is empty, it is loaded again through the auth store, and
 * the screen may hand over to Login or to the no-society page instead. A choice marks its row,
 * disables the rows and calls the shared sign-in step; success leaves the mark standing, while
 * failure clears it and puts the reason in the list header.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { useQueryClient } from "@tanstack/react-query";

import { Avatar } from "@domivo/shared/src/components/Avatar";
import { Loading } from "@domivo/shared/src/components/Loading";
import { type Membership, useAuthStore } from "@domivo/shared/src/stores/authStore";
import { enterSociety } from "@domivo/shared/src/stores/signIn";
import { BORDER_RADIUS, COLORS, FONTS, SHADOWS, SPACING } from "@domivo/shared/src/theme";

import type { AuthScreenProps } from "../../navigation/types";

/**
 * Taken from Membership, so the state below follows if the type of the id changes.
 */
type TenantId = Membership["tenant_id"];

/** "society_admin" reads "Society Admin". */
export function formatRole(role: string): string {
  // Two underscores in a row, or one at either end, produce an empty word. The check passes it
  // through, since reading its first letter would give undefined and the upper-casing would throw.
  // Letters after the first keep their case.
  return role
    .replace(/_/g, " ")
    .split(" ")
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(" ");
}

export function SelectSocietyScreen({ navigation, route }: AuthScreenProps<"SelectSociety">) {
  const client = useQueryClient();
  const given = route.params?.memberships ?? [];
  // Subscribed through a selector, so the screen redraws when the store's memberships change.
  const stored = useAuthStore((state) => state.memberships);
  // The memberships travel in memory; after a reload the stored session lists them again.
  const [reloading, setReloading] = useState(given.length === 0);
  // The route's list wins whenever it has entries; the store's list is only the fallback.
  const memberships = given.length > 0 ? given : stored;
  // Two ids are kept because they end differently: selectedId draws the mark and outlives a
  // successful choice, while runningId disables the rows and is cleared either way.
  const [selectedId, setSelectedId] = useState<TenantId | null>(null);
  const [runningId, setRunningId] = useState<TenantId | null>(null);
  const [error, setError] = useState("");
  // Taps that land before the next draw are turned away too.
  const running = useRef(false);

  // Runs only when the screen opened without memberships. With no token there is nothing to load
  // them with, so it goes to Login, and the loading view stays up until then. Both redirects use
  // replace, so this screen does not remain on the stack behind the new one.
  useEffect(() => {
    if (!reloading) return;
    if (!useAuthStore.getState().token) {
      navigation.replace("Login");
      return;
    }
    void useAuthStore
      .getState()
      .loadMemberships()
      .then((result) => {
        // Cleared before the outcomes are told apart, so that a failure also leaves the loading
        // view and its message can be seen in the header. The effect runs again on this change and
        // returns at its first line.
        setReloading(false);
        if (result.success && result.memberships.length === 0) navigation.replace("NoSociety");
        if (!result.success) setError(result.error || "Failed to load memberships");
      });
  }, [reloading, navigation]);

  // Enters one society at a time. The ref is set before the first await, so a second tap is
  // refused even if the rows have not yet been drawn as disabled.
  const choose = async (membership: Membership) => {
    if (running.current) return;
    running.current = true;
    setError("");
    setSelectedId(membership.tenant_id);
    setRunningId(membership.tenant_id);
    const result = await enterSociety(membership, { client });
    running.current = false;
    // The selection is deliberately left in place here: the row remains marked and busy after a
    // successful entry.
    if (result.success) {
      setRunningId(null);
      return;
    }
    // Undoes both marks, so the rows can be pressed again and no society looks chosen beside the
    // error.
    setRunningId(null);
    setSelectedId(null);
    setError(result.error || "Failed to select society");
  };

  // Must stay below the hooks above, because React needs them to run in the same order on each
  // render.
  if (reloading) return <Loading fullScreen />;

  return (
    <View style={styles.screen} testID="select-society-screen">
      <FlatList
        data={memberships}
        keyExtractor={(membership) => String(membership.tenant_id)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.title} role="heading" aria-level={1}>
              Select Society
            </Text>
            <Text style={styles.subtitle}>Choose the society you want to access</Text>
            {error ? <Text style={styles.error}>{error}</Text> : null}
          </View>
        }
        renderItem={({ item }) => (
          <SocietyRow
            membership={item}
            selected={item.tenant_id === selectedId}
            disabled={runningId !== null}
            onPress={() => void choose(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * selected belongs to the one chosen row, whereas disabled has the same value for the whole list
 * while a choice runs.
 */
interface SocietyRowProps {
  membership: Membership;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}

/**
 * An empty or null name and an absent tenant all fall back to "Society", which also feeds the
 * avatar. Role and slug have no fallback: their lines are left out when empty.
 */
function SocietyRow({ membership, selected, disabled, onPress }: SocietyRowProps) {
  const name = membership.tenant?.name || "Society";
  const slug = membership.tenant?.slug;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      // A button, so that Space picks it as Enter does; the chosen row is busy while the choice runs.
      role="button"
      aria-busy={selected}
      testID={`society-${membership.tenant_id}`}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <Avatar name={name} size={56} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {membership.role ? <Text style={styles.role}>{formatRole(membership.role)}</Text> : null}
        {slug ? (
          <Text style={styles.slug} numberOfLines={1}>
            {slug}
          </Text>
        ) : null}
      </View>
      <View style={[styles.mark, selected && styles.markSelected]}>
        {selected ? <View style={styles.markDot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The mark is a radio-style ring: 22 wide less a border of 2 on either side leaves 18, so the dot
 * of 12 sits centred with 3 around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: {
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING["3xl"],
    paddingBottom: SPACING.xl,
    gap: SPACING.md,
  },
  header: { marginBottom: SPACING.md },
  title: { fontSize: FONTS.size["2xl"], fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  subtitle: { marginTop: SPACING.xs, fontSize: FONTS.size.md, color: COLORS.textSecondary },
  error: { marginTop: SPACING.md, fontSize: FONTS.size.sm, color: COLORS.error },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.base,
    padding: SPACING.base,
    borderRadius: BORDER_RADIUS.lg,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    ...SHADOWS.sm,
  },
  rowSelected: { borderColor: COLORS.primary },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  name: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  role: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  slug: { marginTop: 2, fontSize: FONTS.size.xs, color: COLORS.textTertiary },
  mark: {
    width: 22,
    height: 22,
    borderRadius: BORDER_RADIUS.full,
    borderWidth: 2,
    borderColor: COLORS.gray300,
    alignItems: "center",
    justifyContent: "center",
  },
  markSelected: { borderColor: COLORS.primary },
  markDot: { width: 12, height: 12, borderRadius: BORDER_RADIUS.full, backgroundColor: COLORS.primary },
});
