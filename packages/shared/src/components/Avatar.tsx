import { Image, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS } from "../theme";

export type AvatarSize = "xs" | "sm" | "md" | "lg" | "xl";

export interface AvatarProps {
  source?: string;
  name?: string;
  size?: AvatarSize | number;
  backgroundColor?: string;
  testID?: string;
}

const NAMED_SIZES: Record<string, { diameter: number; fontSize: number }> = {
  xs: { diameter: 24, fontSize: 10 },
  sm: { diameter: 32, fontSize: 12 },
  md: { diameter: 40, fontSize: 14 },
  lg: { diameter: 56, fontSize: 20 },
  xl: { diameter: 80, fontSize: 28 },
};

const NAME_PALETTE = [
  "#F87171",
  "#FB923C",
  "#FBBF24",
  "#A3E635",
  "#34D399",
  "#22D3EE",
  "#60A5FA",
  "#A78BFA",
  "#F472B6",
  "#FB7185",
] as const;

export function getInitials(name?: string): string {
  if (!name) return "?";
  const parts = name.trim().split(" ");
  const first = parts[0].charAt(0);
  const initials = parts.length === 1 ? first : first + parts[parts.length - 1].charAt(0);
  return initials.toUpperCase();
}

/** A stable disc colour per name, keyed on the first code unit of the name exactly as given. */
export function getColorFromName(name?: string): string {
  if (!name) return COLORS.gray400;
  return NAME_PALETTE[name.charCodeAt(0) % NAME_PALETTE.length];
}

function relativeLuminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [red, green, blue] = channels.map((value) =>
    value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/**
 * White initials where they stand out from the fill by at least 4.5:1, else dark ones: white on the
 * light fills of the name palette reads at under 3:1.
 */
export function initialsColor(fill: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(fill)) return COLORS.white;
  const whiteContrast = 1.05 / (relativeLuminance(fill) + 0.05);
  return whiteContrast >= 4.5 ? COLORS.white : COLORS.textPrimary;
}

const MIN_INITIALS_SIZE = 10;

export function avatarMetrics(size: AvatarSize | number | string): { diameter: number; fontSize: number } {
  if (typeof size === "number") {
    // Numeric sizes follow the named ones, which keep the initials at about a third of the diameter.
    return { diameter: size, fontSize: Math.max(MIN_INITIALS_SIZE, Math.round(size * 0.35)) };
  }
  return Object.hasOwn(NAMED_SIZES, size) ? NAMED_SIZES[size] : NAMED_SIZES.md;
}

export function Avatar({ source, name, size = "md", backgroundColor, testID }: AvatarProps) {
  const { diameter, fontSize } = avatarMetrics(size);
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  if (source) {
    return (
      <Image source={{ uri: source }} resizeMode="cover" style={[styles.picture, circle]} testID={testID} />
    );
  }
  const fill = backgroundColor ?? getColorFromName(name);
  // The initials repeat a name shown beside them, so assistive technology skips the disc.
  return (
    <View style={[styles.disc, circle, { backgroundColor: fill }]} aria-hidden testID={testID}>
      {/* The initials are drawn to the disc's size, which a reader's text size leaves alone. */}
      <Text
        style={[styles.initials, { fontSize, color: initialsColor(fill) }]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {getInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: COLORS.gray200 },
  disc: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  initials: {
    fontFamily: FONTS.semiBold,
    fontWeight: FONTS.weight.semiBold,
  },
});
