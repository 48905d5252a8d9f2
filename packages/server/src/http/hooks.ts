/** A route's hooks of one kind as a list, whether its options gave none, one or several. */
export const hookList = <Hook>(existing: Hook | Hook[] | undefined): Hook[] =>
  existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
