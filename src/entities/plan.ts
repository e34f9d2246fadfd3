import { ArgumentError, typeName } from "./errors";
import { isAmount, shownText, truncate, type JsonMap } from "./json_reading";

export interface PlanInit {
  id: number;
  name: string;
  price: number;
  period: number;
  periodPrice: number;
  sortOrder: number;
  comment?: string;
  backgroundColor?: string;
  textColor?: string;
  isPrimary?: boolean;
}

const DEFAULT_BACKGROUND = "#757B8A";
const DEFAULT_TEXT_COLOR = "#FFFFFF";

const PERIOD_LABELS: ReadonlyMap<number, string> = new Map([
  [30, "1 месяц"],
  [90, "3 месяца"],
  [180, "6 месяцев"],
  [365, "12 месяцев"],
]);

function _number(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number") {
    throw new ArgumentError(`Поле "${key}" должно быть числом, получено ${typeName(value)}`);
  }
  return value;
}

/** The keys of a plan that hold an amount (roubles) or a duration (days). */
const AMOUNT_KEYS = ["price", "period", "period_price"] as const;

/** A subscription plan of the service. Two plans are equal when their ids are. */
export class Plan {
  readonly id: number;
  readonly name: string;
  /** Roubles per month. */
  readonly price: number;
  /** Days. */
  readonly period: number;
  /** The one-time charge for the whole period, in roubles. */
  readonly periodPrice: number;
  readonly sortOrder: number;
  readonly comment: string;
  /** The badge fill, as the service's colour text. */
  readonly backgroundColor: string;
  /** The badge text colour, as the service's colour text. */
  readonly textColor: string;
  readonly isPrimary: boolean;

  constructor(init: PlanInit) {
    this.id = init.id;
    this.name = init.name;
    this.price = init.price;
    this.period = init.period;
    this.periodPrice = init.periodPrice;
    this.sortOrder = init.sortOrder;
    this.comment = init.comment ?? "";
    this.backgroundColor = init.backgroundColor ?? DEFAULT_BACKGROUND;
    this.textColor = init.textColor ?? DEFAULT_TEXT_COLOR;
    this.isPrimary = init.isPrimary ?? false;
  }

  /**
   * The first of price, period and period_price that is a number but no amount (negative,
   * infinite, NaN), with the reason; null when there is none. A plan with one is no plan
   * to offer: `fromJson` refuses it, and the plan list leaves it out.
   */
  static invalidAmountIn(json: JsonMap): string | null {
    for (const key of AMOUNT_KEYS) {
      const value = json[key];
      if (typeof value === "number" && !isAmount(value)) {
        return `Поле "${key}" должно быть неотрицательным конечным числом, получено ${value}`;
      }
    }
    return null;
  }

  /**
   * The required keys are checked in the order id, name, price, period,
   * period_price, sort_order; the first failure decides the error. An amount or duration
   * that is negative, infinite or NaN fails too, after those checks.
   */
  static fromJson(json: JsonMap): Plan {
    const id = truncate(_number(json, "id"));
    const name = json["name"];
    if (typeof name !== "string") {
      throw new ArgumentError(`Поле "name" должно быть строкой, получено ${typeName(name)}`);
    }
    const price = _number(json, "price");
    const period = truncate(_number(json, "period"));
    const periodPrice = _number(json, "period_price");
    const sortOrder = truncate(_number(json, "sort_order"));
    const invalid = Plan.invalidAmountIn(json);
    if (invalid !== null) throw new ArgumentError(invalid);
    const comment = json["comment"];
    const background = json["background_color"];
    const textColor = json["text_color"];
    const primary = json["is_primary"];
    return new Plan({
      id,
      name: shownText(name),
      price,
      period,
      periodPrice,
      sortOrder,
      comment: typeof comment === "string" ? shownText(comment) : "",
      backgroundColor: typeof background === "string" ? background : DEFAULT_BACKGROUND,
      textColor: typeof textColor === "string" ? textColor : DEFAULT_TEXT_COLOR,
      // `JSON.parse` reads 1.0 as 1, so it counts; the texts "1" and "true" do not.
      isPrimary: primary === true || primary === 1,
    });
  }

  /** "1 месяц", "3 месяца", "6 месяцев", "12 месяцев", else the days and " дн.". */
  get periodLabel(): string {
    return PERIOD_LABELS.get(this.period) ?? `${this.period} дн.`;
  }

  /** The name, and the comment after a blank when there is one. */
  get badgeText(): string {
    return this.comment === "" ? this.name : `${this.name} ${this.comment}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Plan && other.id === this.id;
  }

  toString(): string {
    return `Plan(id: ${this.id}, name: ${this.name}, period: ${this.period})`;
  }
}
