/** The given pages over the defaults; a page given as undefined keeps its default. */
export function withDefaultPages<P extends object>(defaults: P, given: Partial<P> | undefined): P {
  const pages = { ...defaults };
  for (const [name, make] of Object.entries(given ?? {})) {
    if (make !== undefined) (pages as Record<string, unknown>)[name] = make;
  }
  return pages;
}
