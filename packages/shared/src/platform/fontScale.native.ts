// Phones scale every text by the system's font size themselves (`allowFontScaling`, on by default).
export const TEXT_SCALE = 1;
