/*
 * Exercises the provider through `useI18n`. Each render mounts a provider of its own, so a
 * language chosen in one test does not carry over into the next.
 */
import { act, renderHook } from "@testing-library/react-native";
import { type ReactNode } from "react";

import { I18nProvider, useI18n } from "./I18nProvider";
import { SUPPORTED_LANGUAGES } from "./languages";

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

describe("I18nProvider", () => {
  it("starts in English and offers the ten languages", () => {
    const { result } = renderHook(() => useI18n(), { wrapper });
    expect(result.current.language).toBe("en");
    // `toBe` asks for the very same array, not an equal copy.
    expect(result.current.languages).toBe(SUPPORTED_LANGUAGES);
    expect(result.current.languages.map((language) => language.code)).toEqual([
      "en",
      "hi",
      "mr",
      "bn",
      "ta",
      "te",
      "kn",
      "gu",
      "pa",
      "ml",
    ]);
    expect(result.current.t("elections.voting.position_count", { voted: 2, total: 5 })).toBe(
      "2 of 5 Positions",
    );
  });

  it("switches to a supported language, still reading English texts key by key", () => {
    const { result } = renderHook(() => useI18n(), { wrapper });
    act(() => result.current.setLanguage("hi"));
    expect(result.current.language).toBe("hi");
    // Hindi can be chosen but has no catalogue, so the lookup falls through to the English text.
    expect(result.current.t("elections.detail.title")).toBe("Election Details");
  });

  it("falls back to English for an unsupported language", () => {
    const { result } = renderHook(() => useI18n(), { wrapper });
    // Tamil is set first so that ending at "en" shows a real fallback, not just the untouched
    // starting value.
    act(() => result.current.setLanguage("ta"));
    act(() => result.current.setLanguage("fr"));
    expect(result.current.language).toBe("en");
  });

  it("refuses to work outside the provider", () => {
    // React reports an error thrown while rendering on the console; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useI18n())).toThrow("useI18n must be used within an I18nProvider");
    jest.restoreAllMocks();
  });
});
