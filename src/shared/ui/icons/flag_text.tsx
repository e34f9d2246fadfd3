import { Fragment, type ReactElement, type ReactNode } from "react";

/** A flag emoji: two regional indicator letters (U+1F1E6 … U+1F1FF). */
const _FLAG = /([\u{1F1E6}-\u{1F1FF}]{2})/u;

/** Flags drawn by us, by country code: the stripes from top to bottom. */
const _STRIPES: Readonly<Record<string, readonly string[]>> = {
  RU: ["#FFFFFF", "#0039A6", "#D52B1E"],
};

function _countryOf(flag: string): string {
  return [...flag].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join("");
}

/** One flag the size of the text around it, drawn as stripes (so no emoji font is needed). */
function _Flag({ country, stripes }: { country: string; stripes: readonly string[] }): ReactElement {
  const h = 2 / stripes.length;
  return (
    <svg
      data-testid={`flag_${country}`}
      role="img"
      aria-label={country}
      viewBox="0 0 3 2"
      style={{ height: "0.8em", width: "1.2em", verticalAlign: "-0.05em", borderRadius: "0.1em" }}
    >
      {stripes.map((color, i) => (
        <rect key={i} x="0" y={i * h} width="3" height={h} fill={color} />
      ))}
    </svg>
  );
}

/**
 * A text whose flag emoji are drawn as small pictures: a device without an emoji font would
 * otherwise show two empty boxes. Flags we do not draw stay as they are.
 */
export function FlagText({ text }: { text: string }): ReactNode {
  if (!_FLAG.test(text)) return text;
  return text.split(_FLAG).map((part, i) => {
    const stripes = i % 2 === 1 ? _STRIPES[_countryOf(part)] : undefined;
    return stripes ? (
      <_Flag key={i} country={_countryOf(part)} stripes={stripes} />
    ) : (
      <Fragment key={i}>{part}</Fragment>
    );
  });
}
