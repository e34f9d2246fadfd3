/*
 * Checks the length limit on texts meant for the screen, first on `shownText` itself and then
 * through the readers that use it. The second group feeds one oversized text into a single field
 * at a time and expects the same cut result, so a reader that skips the cut fails under its own
 * row name. The last test covers the opposite rule: addresses and keys must come through at full
 * length.
 */
import { describe, expect, it } from "vitest";
import { ActorData } from "./actor_data";
import { CardBadge } from "./card_badge";
import { Genre } from "./genre";
import { SHOWN_TEXT_LIMIT, shownText } from "./json_reading";
import { ReviewData } from "./review_data";
import { Plan } from "./plan";
import { UserData } from "./user_data";
import { InfoParam, Video } from "./video";
import { VideoCardData } from "./video_card_data";

const long = "д".repeat(100_000);
/**
 * The ellipsis comes on top of the limit, so a cut text is one code unit longer than the limit
 * itself.
 */
const cut = `${"д".repeat(SHOWN_TEXT_LIMIT)}…`;
/**
 * A valid base for the user rows: without a numeric id and an e-mail the reader would throw before
 * the tested text was looked at.
 */
const user = { id: 1, email: "u@vyl.example" };
const plan = { id: 1, name: "Месяц", price: 299, period: 30, period_price: 299, sort_order: 1 };

describe("shownText", () => {
  // With 4999 letters the first emoji would take units 5000 and 5001, so it is dropped whole; with
  // 4998 it ends exactly at 5000 and stays.
  it.each([
    ["an empty text", "", ""],
    ["a text of the limit", "а".repeat(5000), "а".repeat(5000)],
    ["one past the limit", "а".repeat(5001), `${"а".repeat(5000)}…`],
    // A character outside the basic plane is two code units: it is never cut in half.
    ["a pair across the limit", `${"а".repeat(4999)}😀😀`, `${"а".repeat(4999)}…`],
    ["a pair just inside the limit", `${"а".repeat(4998)}😀😀`, `${"а".repeat(4998)}😀…`],
  ])("%s", (_name, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

describe("the readers cut the texts they show", () => {
  // The rows hold functions, not values, so a reader runs inside its own test and an error fails
  // that row instead of stopping the whole table from being built.
  it.each([
    ["a card's title", () => VideoCardData.fromJson({ id: 1, title: long }).title],
    ["a card's description", () => VideoCardData.fromJson({ id: 1, description: long }).description],
    ["a title's name", () => Video.fromJson({ id: 1, title: long }).title],
    ["a title's description", () => Video.fromJson({ id: 1, description: long }).description],
    ["a description row's value", () => InfoParam.fromJson({ key: "k", title: "Т", value: long }).value],
    ["a description row's title", () => InfoParam.fromJson({ key: "k", title: long, value: "З" }).title],
    ["a person's name", () => ActorData.fromJson({ id: 1, name: long }).name],
    ["a person's role", () => ActorData.fromJson({ id: 1, name: "И", role: long }).role],
    ["a person's biography", () => ActorData.fromJson({ id: 1, name: "И", biography: long }).biography],
    ["a review's text", () => ReviewData.fromJson({ author: "А", text: long }).text],
    ["a review's author", () => ReviewData.fromJson({ author: long, text: "Т" }).author],
    ["a badge's label", () => CardBadge.fromJson({ label: long, color: "#FF0000" }).label],
    ["a genre's name", () => Genre.fromJson({ id: 1, name: long }).name],
    [
      "an episode's name",
      () => Video.fromJson({ id: 1, episodes: [{ id: 2, title: long }] }).series!.episodes![0]!.title,
    ],
    ["a user's first name", () => UserData.fromJson({ ...user, first_name: long }).firstName],
    ["a user's last name", () => UserData.fromJson({ ...user, last_name: long }).lastName],
    ["a user's nickname", () => UserData.fromJson({ ...user, nickname: long }).nickname],
    ["a user's e-mail", () => UserData.fromJson({ ...user, email: long }).email],
    ["a user's city", () => UserData.fromJson({ ...user, city: { id: 1, name: long } }).cityName],
    ["a user's stored city", () => UserData.fromJson({ ...user, city_name: long }).cityName],
    [
      "a subscription's plan",
      () =>
        UserData.fromJson({ ...user, subscription: { id: 1, plan: { name: long } } }).subscription!.planName,
    ],
    [
      "a subscription's amount",
      () => UserData.fromJson({ ...user, subscription: { id: 1, amount: long } }).subscription!.amount,
    ],
    [
      "a subscription's currency",
      () => UserData.fromJson({ ...user, subscription: { id: 1, currency: long } }).subscription!.currency,
    ],
    ["a plan's name", () => Plan.fromJson({ ...plan, name: long }).name],
    ["a plan's comment", () => Plan.fromJson({ ...plan, comment: long }).comment],
  ])("%s", (_name, read) => {
    expect(read()).toBe(cut);
  });

  it("keeps addresses and keys whole", () => {
    // More than 6000 characters, well past the limit: a shortened address would no longer lead to
    // the same image, and a shortened key would no longer match.
    const url = `https://img.example/${"a".repeat(6000)}.jpg`;
    expect(VideoCardData.fromJson({ id: 1, preview_url: url }).previewUrl).toBe(url);
    expect(ActorData.fromJson({ id: 1, name: "И", photo_url: url }).photoUrl).toBe(url);
    expect(InfoParam.fromJson({ key: long, title: "Т", value: "З" }).key).toBe(long);
  });
});
