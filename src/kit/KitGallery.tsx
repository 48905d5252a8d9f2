/*
 * Draws one scrollable page that shows the shared kit's components in their variants, sizes and
 * states, fed from fixed samples and a little local state. The module-level lists are mapped into
 * rows, so another variant or size appears once it is added to its list. The back arrow and the
 * pressable card raise a counter shown in the header. The full-width button opens the saving
 * overlay, which an effect closes again after a fixed time.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import {
  Avatar,
  Badge,
  BORDER_RADIUS,
  Button,
  type ButtonSize,
  type ButtonVariant,
  Card,
  COLORS,
  DetailRow,
  EmptyState,
  FONTS,
  Header,
  HeaderAction,
  Icon,
  Input,
  ListItem,
  Loading,
  LoadingOverlay,
  LogoDark,
  LogoWhite,
  SPACING,
  STATUS_BADGE_LOOKS,
  StatusBadge,
} from "@domivo/shared";

/**
 * Each variant gets its own row with one button per size, so five variants and three sizes give
 * fifteen buttons titled like "primary sm". The element type rejects a misspelled entry but does
 * not report a variant that is missing from the list.
 */
const BUTTON_VARIANTS: ButtonVariant[] = ["primary", "secondary", "outline", "ghost", "danger"];
/**
 * The sizes repeat in every variant's row. They can still serve as keys, because React compares
 * keys only among siblings and the row around them is keyed by its variant.
 */
const BUTTON_SIZES: ButtonSize[] = ["sm", "md", "lg"];
/**
 * The const assertion keeps the literal types; a plain array would widen to string and lose the
 * check against the badge's variant prop. The list is mapped three times: as counters, where error
 * shows 100 and the others 7, then as small "New" labels, then as dots.
 */
const BADGE_VARIANTS = ["primary", "secondary", "success", "warning", "error", "info"] as const;
/**
 * These are the named sizes; the second avatar row passes numbers from 44 to 64 instead, so the
 * gallery covers both ways of sizing. That row also shows an avatar with no name, one with its own
 * background and one with a picture.
 */
const AVATAR_SIZES = ["xs", "sm", "md", "lg", "xl"] as const;
/**
 * Each name is both the icon to draw and its React key, so an entry must not appear twice. The
 * list is typed as plain strings, which means the compiler does not catch a mistyped glyph name
 * here.
 */
const GALLERY_GLYPHS = [
  "home-outline",
  "people-outline",
  "wallet-outline",
  "construct-outline",
  "notifications-outline",
  "ballot-outline",
  "calendar-outline",
  "car-outline",
];
// A person silhouette, inline so the gallery needs no network.
const SAMPLE_PICTURE =
  "data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCA0MCA0MCI+PHJlY3Qgd2lkdGg9IjQwIiBoZWlnaHQ9IjQwIiBmaWxsPSIjMmQyNDU4Ii8+PGNpcmNsZSBjeD0iMjAiIGN5PSIxNiIgcj0iNyIgZmlsbD0iI2U5YTAzZCIvPjxyZWN0IHg9IjgiIHk9IjI2IiB3aWR0aD0iMjQiIGhlaWdodD0iMTQiIHJ4PSI3IiBmaWxsPSIjZTlhMDNkIi8+PC9zdmc+";
/**
 * In milliseconds, so the overlay stays for one and a half seconds. The timer is the only thing in
 * this component that hides it, since the overlay is given no handler for closing.
 */
const OVERLAY_MS = 1500;

/**
 * Groups samples under a heading and gives the group a testID made from its title. Two sections
 * with the same title would share an ID, and renaming a section changes the ID that a test looks
 * for.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title is lowercased and each run of whitespace becomes one hyphen, so "Status badges"
  // gives "kit-section-status-badges". Other punctuation would pass through unchanged.
  return (
    <View style={styles.section} testID={`kit-section-${title.toLowerCase().replace(/\s+/g, "-")}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Lays samples side by side and wraps them onto further lines when the width runs out, so a long
 * set such as the status badges stays visible on a narrow screen.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Takes no props and keeps its state to itself, so leaving the gallery and opening it again starts
 * from the initial values below.
 */
export default function KitGallery() {
  // Starts filled so that the password field has text to mask from the first draw. The field is
  // controlled: typing shows up only because onChangeText writes back here.
  const [secret, setSecret] = useState("domivo-demo");
  // Starts empty so the multiline field shows its placeholder first. The full name and mobile
  // fields get neither a value nor a handler, so they keep their own text and need no state here.
  const [note, setNote] = useState("");
  // Set to true by the full-width button and back to false by the timer in the effect below.
  const [overlayVisible, setOverlayVisible] = useState(false);
  // Shared by the header's back arrow and the pressable card, with the total shown in the header's
  // badge. Both use the updater form, so quick presses add up instead of overwriting each other
  // from a stale count.
  const [presses, setPresses] = useState(0);

  // Runs after the first draw and whenever the overlay's visibility changes. Showing the overlay
  // starts one timer; when that timer fires, the state change runs the effect again, which then
  // stops at the check below.
  useEffect(() => {
    // While the overlay is hidden there is nothing to schedule and nothing to clean up. Without
    // this check a timer would also start on mount and after each hide.
    if (!overlayVisible) return undefined;
    const timer = setTimeout(() => setOverlayVisible(false), OVERLAY_MS);
    // Leaving the gallery while the overlay is up cancels the pending timer, so it does not set
    // state on an unmounted component. After a normal hide the timer has already fired and
    // clearing it has no effect.
    return () => clearTimeout(timer);
  }, [overlayVisible]);

  // The provider is placed here so that kit components reading safe-area insets find one without
  // relying on a parent. The overlay comes after the scroll view as its sibling, not inside it, so
  // it does not scroll away with the samples.
  return (
    <SafeAreaProvider>
      <View style={styles.screen} testID="kit-gallery">
        <Header
          title="Kit gallery"
          subtitle="Domivo presentation kit"
          onBack={() => setPresses((count) => count + 1)}
          rightIcon={<Badge value={presses} variant="secondary" />}
          elevated
        />
        <ScrollView contentContainerStyle={styles.content}>
          <Section title="Logos">
            <Image source={LogoDark} style={styles.logo} resizeMode="contain" />
            <View style={styles.darkPanel}>
              <Image source={LogoWhite} style={styles.logo} resizeMode="contain" />
            </View>
          </Section>

          <Section title="Buttons">
            {BUTTON_VARIANTS.map((variant) => (
              <Row key={variant}>
                {BUTTON_SIZES.map((size) => (
                  <Button
                    key={size}
                    title={`${variant} ${size}`}
                    variant={variant}
                    size={size}
                    onPress={() => undefined}
                  />
                ))}
              </Row>
            ))}
            <Row>
              <Button title="Loading" loading onPress={() => undefined} />
              <Button title="Loading" variant="outline" loading onPress={() => undefined} />
              <Button title="Disabled" disabled onPress={() => undefined} />
            </Row>
            <Row>
              <Button
                title="Pre-approve"
                leftIcon={<Icon name="person-add-outline" size={16} color={COLORS.white} />}
                onPress={() => undefined}
              />
              <Button
                title="Next"
                variant="outline"
                rightIcon={<Icon name="arrow-forward" size={16} color={COLORS.primary} />}
                onPress={() => undefined}
              />
            </Row>
            <Button
              title="Full width"
              fullWidth
              size="lg"
              onPress={() => setOverlayVisible(true)}
              testID="kit-show-overlay"
            />
          </Section>

          <Section title="Cards">
            <Card padding="sm">
              <Text style={styles.body}>Padding sm, elevated</Text>
            </Card>
            <Card>
              <Text style={styles.body}>Padding md (default)</Text>
            </Card>
            <Card padding="lg" elevated={false}>
              <Text style={styles.body}>Padding lg, flat</Text>
            </Card>
            <Card padding="none" onPress={() => setPresses((count) => count + 1)}>
              <Text style={styles.body}>Padding none, pressable</Text>
            </Card>
          </Section>

          <Section title="Detail rows">
            <Card>
              <DetailRow label="Unit" value="A-101" />
              <DetailRow label="Amount" value="₹2,500.00" valueStyle={{ color: COLORS.success }} />
            </Card>
          </Section>

          <Section title="Avatars">
            <Row>
              {AVATAR_SIZES.map((size) => (
                <Avatar key={size} name="Green Park" size={size} />
              ))}
            </Row>
            <Row>
              <Avatar name="green" size={44} />
              <Avatar name="Asha Rao" size={48} />
              <Avatar size={56} />
              <Avatar name="Ravi" size={64} backgroundColor={COLORS.primary} />
              <Avatar name="Photo" source={SAMPLE_PICTURE} size={64} />
            </Row>
          </Section>

          <Section title="Badges">
            <Row>
              {BADGE_VARIANTS.map((variant) => (
                <Badge key={variant} value={variant === "error" ? 100 : 7} variant={variant} />
              ))}
            </Row>
            <Row>
              {BADGE_VARIANTS.map((variant) => (
                <Badge key={variant} value="New" variant={variant} size="sm" />
              ))}
              {BADGE_VARIANTS.map((variant) => (
                <Badge key={`${variant}-dot`} dot variant={variant} />
              ))}
            </Row>
          </Section>

          <Section title="Status badges">
            <Row>
              {Object.keys(STATUS_BADGE_LOOKS).map((status) => (
                <StatusBadge key={status} status={status} />
              ))}
            </Row>
            <Row>
              <StatusBadge status="partial" />
              <StatusBadge status="partial" label="Partial" showDot />
              <StatusBadge status="approved" size="sm" showDot />
              <StatusBadge status="overdue" size="sm" />
            </Row>
          </Section>

          <Section title="Inputs">
            <Input label="Full name" placeholder="As on your ID" testID="kit-full-name" />
            <Input
              label="Mobile number"
              placeholder="10-digit number"
              keyboardType="phone-pad"
              maxLength={10}
              leftIcon={<Text style={styles.prefix}>+91</Text>}
            />
            <Input
              label="Password"
              secureTextEntry
              value={secret}
              onChangeText={setSecret}
              testID="kit-password"
            />
            <Input label="E-mail" value="resident@greenpark" error="Enter a valid e-mail address" />
            <Input label="Society" value="Green Park Residency" editable={false} />
            <Input
              label="Describe the issue"
              placeholder="What needs fixing?"
              multiline
              numberOfLines={4}
              value={note}
              onChangeText={setNote}
            />
          </Section>

          <Section title="List items">
            <View style={styles.list}>
              <ListItem
                title="Visitors"
                subtitle="3 expected today"
                leftIcon={<Icon name="people-outline" />}
                showChevron
                onPress={() => undefined}
              />
              <ListItem
                title="Maintenance dues"
                subtitle="Due 10 Jan"
                description="Quarterly maintenance for flat A-101, including water and common-area charges."
                leftIcon={<Avatar name="Green Park" size="sm" />}
                rightContent={<StatusBadge status="unpaid" size="sm" />}
              />
              <ListItem
                title="Notifications"
                rightIcon={<Badge value={12} variant="error" />}
                showBorder={false}
              />
            </View>
          </Section>

          <Section title="Icons">
            <Row>
              {GALLERY_GLYPHS.map((glyph) => (
                <Icon key={glyph} name={glyph} size={28} color={COLORS.primary} />
              ))}
            </Row>
          </Section>

          <Section title="Empty state">
            <Card padding="none">
              <EmptyState
                icon="wallet-outline"
                title="No dues right now"
                description="New invoices from your society will show up here."
                actionLabel="Refresh"
                onAction={() => undefined}
              />
            </Card>
          </Section>

          <Section title="Loading">
            <Row>
              <Loading size="sm" />
              <Loading size="md" text="Loading" />
              <Loading size="lg" color={COLORS.secondary} />
            </Row>
          </Section>

          <Section title="Headers">
            <View style={styles.headerFrame}>
              <Header
                title="Visitor detail"
                onBack={() => undefined}
                rightIcon={<Icon name="share-outline" size={22} />}
              />
            </View>
            <View style={styles.headerFrame}>
              <Header
                title="Visitors"
                rightIcon={<HeaderAction icon="add-circle" label="Add" onPress={() => undefined} />}
              />
            </View>
            <View style={[styles.headerFrame, styles.darkPanel]}>
              <Header title="Over a picture" subtitle="Transparent" transparent onBack={() => undefined} />
            </View>
          </Section>
        </ScrollView>
        <LoadingOverlay visible={overlayVisible} text="Saving" />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Colours, spacing and type sizes come from the kit's own tokens, so the page follows a theme
 * change. Where two styles are combined the later one wins: the transparent header's frame keeps
 * the minimum height of 72 from headerFrame but takes its background and padding from darkPanel.
 * The hidden overflow on list and headerFrame clips their children to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.base, paddingBottom: SPACING["5xl"] },
  section: { marginBottom: SPACING["2xl"], gap: SPACING.md },
  sectionTitle: {
    color: COLORS.textSecondary,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.semiBold,
    letterSpacing: 0.6,
    textTransform: "uppercase",
  },
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: SPACING.sm },
  body: { color: COLORS.textPrimary, fontSize: FONTS.size.md },
  prefix: { color: COLORS.textSecondary, fontSize: FONTS.size.base },
  logo: { width: 200, height: 50 },
  darkPanel: { backgroundColor: COLORS.primary, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  list: { borderRadius: BORDER_RADIUS.lg, overflow: "hidden" },
  headerFrame: {
    minHeight: 72,
    borderRadius: BORDER_RADIUS.lg,
    overflow: "hidden",
    backgroundColor: COLORS.surface,
  },
});
