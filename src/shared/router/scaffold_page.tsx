import { createContext, useContext, type ReactElement, type ReactNode } from "react";

export interface ScaffoldPageProps {
  /** The page's name, as its route table calls it ("VideoDetailPage"). */
  name: string;
  /** The route's pattern ("/video-detail/:id"). */
  pattern: string;
  /** The arguments the route hands to the page, in order. */
  args?: Readonly<Record<string, unknown>>;
}

function _printed(value: unknown): string {
  if (value === null || value === undefined) return "—";
  if (typeof value === "string") return JSON.stringify(value);
  return String(value);
}

/**
 * What a frame around the pages adds to every scaffolding page (the television shell
 * puts its focus anchor here, so that a page without controls still takes focus).
 */
export const ScaffoldExtrasContext = createContext<ReactNode>(null);

/**
 * A stand-in for a page that is not built yet: it shows the route's page name, its
 * pattern and the arguments the route would hand over, so that every route can be
 * reached and checked before its page exists.
 */
export function ScaffoldPage({ name, pattern, args = {} }: ScaffoldPageProps): ReactElement {
  const entries = Object.entries(args);
  const extras = useContext(ScaffoldExtrasContext);
  return (
    <section className="scaffold-page" data-page={name}>
      <h1 className="scaffold-page__name">{name}</h1>
      <p className="scaffold-page__pattern">{pattern}</p>
      {entries.length > 0 && (
        <dl className="scaffold-page__args">
          {entries.map(([key, value]) => (
            <div key={key} className="scaffold-page__arg" data-arg={key}>
              <dt>{key}</dt>
              <dd>{_printed(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {extras}
    </section>
  );
}
