import LogoDark from "../assets/logo-dark.png";
import LogoWhite from "../assets/logo-white.png";
import SplashImage from "../assets/splash-4096-4096.png";
import AppIcon from "../assets/icon-1024-1024.png";
import { TEXT_SCALE } from "../platform/fontScale";

export const COLORS = {
  primary: "#1c153e",
  primaryLight: "#2d2458",
  primaryDark: "#120e29",
  secondary: "#d78310",
  secondaryLight: "#e9a03d",
  secondaryDark: "#b36e0d",
  accent: "#d78310",
  accentLight: "#e9a03d",
  accentDark: "#b36e0d",
  success: "#10B981",
  successLight: "#D1FAE5",
  warning: "#F59E0B",
  warningLight: "#FEF3C7",
  error: "#EF4444",
  errorLight: "#FEE2E2",
  info: "#3B82F6",
  infoLight: "#DBEAFE",
  gray50: "#F9FAFB",
  gray100: "#F3F4F6",
  gray200: "#E5E7EB",
  gray300: "#D1D5DB",
  gray400: "#9CA3AF",
  gray500: "#6B7280",
  gray600: "#4B5563",
  gray700: "#374151",
  gray800: "#1F2937",
  gray900: "#111827",
  black: "#000000",
  white: "#FFFFFF",
  background: "#F9FAFB",
  surface: "#FFFFFF",
  surfaceElevated: "#FFFFFF",
  textPrimary: "#111827",
  textSecondary: "#6B7280",
  textTertiary: "#9CA3AF",
  textInverse: "#FFFFFF",
  textLink: "#1c153e",
  border: "#E5E7EB",
  borderLight: "#F3F4F6",
  borderDark: "#D1D5DB",
  overlay: "rgba(0, 0, 0, 0.5)",
  overlayLight: "rgba(0, 0, 0, 0.3)",
} as const;

const BASE_FONT_SIZES = {
  xs: 10,
  sm: 12,
  md: 14,
  base: 16,
  lg: 18,
  xl: 20,
  "2xl": 24,
  "3xl": 30,
  "4xl": 36,
} as const;

type FontSizeName = keyof typeof BASE_FONT_SIZES;

export const FONTS = {
  regular: "System",
  medium: "System",
  semiBold: "System",
  bold: "System",
  // At the reader's text size: the web's root font size (phones scale text themselves).
  size: Object.fromEntries(
    Object.entries(BASE_FONT_SIZES).map(([name, size]) => [name, Math.round(size * TEXT_SCALE)]),
  ) as Record<FontSizeName, number>,
  lineHeight: {
    tight: 1.25,
    normal: 1.5,
    relaxed: 1.75,
  },
  weight: {
    regular: "400",
    medium: "500",
    semiBold: "600",
    bold: "700",
  },
} as const;

/**
 * `FONTS.size[name]`, grown with the reader's text size by at most `maxScale`: the web's side of a
 * phone's `maxFontSizeMultiplier`, for text whose room is fixed (a header bar's title).
 */
export const cappedFontSize = (name: FontSizeName, maxScale: number) =>
  Math.min(FONTS.size[name], Math.round(BASE_FONT_SIZES[name] * maxScale));

/** A line height written for the usual text size, at the reader's text size as `FONTS.size` is. */
export const scaledLineHeight = (height: number) => Math.round(height * TEXT_SCALE);

export const SPACING = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  "2xl": 32,
  "3xl": 40,
  "4xl": 48,
  "5xl": 64,
} as const;

export const BORDER_RADIUS = {
  none: 0,
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  "2xl": 24,
  full: 9999,
} as const;

export const SHADOWS = {
  none: {
    shadowColor: "transparent",
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 0,
  },
  sm: {
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 1,
  },
  md: {
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  lg: {
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 5,
  },
  xl: {
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
} as const;

export const SCREEN = {
  paddingHorizontal: SPACING.base,
  headerHeight: 56,
  tabBarHeight: 60,
  // On a screen wider than a phone the app keeps a readable column in the middle, tab bar included,
  // instead of stretching its rows across the page.
  readableWidth: 720,
} as const;

export { LogoDark, LogoWhite, SplashImage, AppIcon };
