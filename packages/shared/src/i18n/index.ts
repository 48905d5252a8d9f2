export { I18nProvider, type I18nContextValue, useI18n } from "./I18nProvider";
export { DEFAULT_LANGUAGE, type Language, SUPPORTED_LANGUAGES } from "./languages";
export { type Catalogue, translations, type TranslationValues } from "./translate";
