import { useWindowDimensions } from "react-native";

import { TEXT_SCALE } from "../platform/fontScale";

/**
 * The reader's text size against the usual one (2 at 200 %): a phone's own font scale, or the web's
 * root font size, which `FONTS.size` carries already. For room that text must fit in.
 */
export function useTextScale(): number {
  return TEXT_SCALE * useWindowDimensions().fontScale;
}
