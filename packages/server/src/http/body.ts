import { z } from "zod";

/**
 * A JSON body schema for a route. A request without a body is read as `{}`, so each missing field is
 * named in the 422 instead of the body as a whole.
 */
export const jsonBody = <T extends z.ZodType>(schema: T) => z.preprocess((value) => value ?? {}, schema);
