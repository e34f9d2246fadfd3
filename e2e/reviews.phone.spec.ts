// The phone reviews page by touch: the first page, the form with its checks, publishing.
import { FIXTURE_IDS } from "../demo-api/server.mjs";
import { expect, test } from "./support/fixtures";
import { openPhone, routePage, signIn, uncaughtErrors } from "./support/phone_browse";

test.describe("phone reviews page", () => {
  test("first page and total; a refused text says why; a published review reloads the list", async ({
    page,
    service,
  }, info) => {
    // Called before signIn, so the check at the end also covers errors thrown while signing in and
    // opening the page.
    const errors = uncaughtErrors(page);
    await signIn(page, service);
    await openPhone(page, `/reviews/${FIXTURE_IDS.film}`, "/reviews/:id");
    const reviews = page.getByTestId("reviews_mobile_page");
    await expect(reviews.getByTestId("reviews_mobile_total")).toHaveText("(34)");
    // The list builds only the reviews near its view; it holds the whole page.
    await expect(reviews.getByTestId("reviews_mobile_list")).toHaveAttribute("data-count", "20");
    await page.screenshot({ path: info.outputPath("reviews-phone.png") });

    const input = reviews.getByTestId("reviews_mobile_input");
    // Blanks only: no buttons; two letters: both, and publishing refuses with the reason.
    await input.fill("   ");
    // A count of 0 means the button is absent from the document, not merely hidden or disabled.
    await expect(reviews.getByTestId("reviews_mobile_publish")).toHaveCount(0);
    // Two letters, one short of the minimum of 3, so the button appears but the send is refused.
    await input.fill("ок");
    await reviews.getByTestId("reviews_mobile_publish").tap();
    await expect(reviews.getByTestId("reviews_mobile_refused")).toHaveText(
      "Отзыв слишком короткий (минимум 3 символа)",
    );
    await page.screenshot({ path: info.outputPath("reviews-phone-refused.png") });
    // One character over the limit of 1000. fill replaces the whole text, so the two letters
    // before it do not add to the length.
    await input.fill("x".repeat(1001));
    await reviews.getByTestId("reviews_mobile_publish").tap();
    await expect(reviews.getByTestId("reviews_mobile_refused")).toHaveText(
      "Отзыв слишком длинный (максимум 1000 символов)",
    );

    // Плохо, then a real text: sent with -1; the list reloads with one more, the form is empty with Супер.
    await input.fill("Скучно и долго");
    // These 14 characters are within 3 to 1000. The refusal has to go on the edit itself, before
    // publish is tapped again.
    await expect(reviews.getByTestId("reviews_mobile_refused")).toHaveCount(0);
    await reviews.getByTestId("reviews_mobile_grade_bad").tap();
    // Wait for the grade to be chosen before publishing, since the rating checked at the end
    // depends on it.
    await expect(reviews.getByTestId("reviews_mobile_grade_bad")).toHaveAttribute("data-selected", "true");
    await reviews.getByTestId("reviews_mobile_publish").tap();
    await expect(page.getByTestId("message_bar")).toHaveText("Спасибо, ваш отзыв принят!");
    await expect(reviews.getByTestId("reviews_mobile_total")).toHaveText("(35)");
    // The new review comes first in the list, so the first card is enough to find it.
    await expect(reviews.getByTestId("mobile-review-card").first()).toContainText("Скучно и долго");
    await expect(reviews.getByTestId("reviews_mobile_input")).toHaveValue("");
    await expect(reviews.getByTestId("reviews_mobile_grade_good")).toHaveAttribute("data-selected", "true");
    // The rating is read from the service, because the card's text does not prove which grade was
    // sent. With offset 0 and limit 1 the answer holds just the newest review, and grade=all keeps
    // the filter from hiding it.
    const latest = await page.request.get(
      `${service.url}/api/reviews/${FIXTURE_IDS.film}?limit=1&offset=0&grade=all`,
    );
    expect(((await latest.json()) as { reviews: { rating: number }[] }).reviews[0]!.rating).toBe(-1);
    expect(errors()).toEqual([]);
  });

  test("a failed send keeps the text and can be sent again; the write route opens the same page", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openPhone(page, `/write-review/${FIXTURE_IDS.noReviewsTitle}?grade=bad`, "/write-review/:id");
    const reviews = page.getByTestId("reviews_mobile_page");
    await expect(reviews.getByTestId("reviews_mobile_total")).toHaveText("(0)");
    await expect(reviews.getByTestId("reviews_mobile_empty")).toHaveText("Отзывов нет");
    // The address asks for grade=bad, yet the phone form starts on good: it does not take the
    // preset.
    await expect(reviews.getByTestId("reviews_mobile_grade_good")).toHaveAttribute("data-selected", "true");
    await reviews.getByTestId("reviews_mobile_input").fill("Хорошо");
    // Set only after the empty list has shown, so the failure meets the send and not the first
    // load. It is spent on one request: the second tap succeeds with nothing reset in between.
    await service.control.fail({ mode: "500", path: "/api/reviews" });
    await reviews.getByTestId("reviews_mobile_publish").tap();
    await expect(page.getByTestId("message_bar")).toHaveText("Не удалось отправить отзыв");
    await expect(reviews.getByTestId("reviews_mobile_input")).toHaveValue("Хорошо");
    await reviews.getByTestId("reviews_mobile_publish").tap();
    await expect(reviews.getByTestId("reviews_mobile_total")).toHaveText("(1)");
  });

  test("a failed load says so in a sentence in place of the page, under the back row", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // Set before the page opens, because the request for the title is made during loading.
    await service.control.fail({ mode: "500", path: `/api/videos/${FIXTURE_IDS.film}` });
    await openPhone(page, `/reviews/${FIXTURE_IDS.film}`, "/reviews/:id");
    // Looked up from the page itself, since the sentence stands in place of the usual reviews
    // content.
    await expect(page.getByTestId("reviews_mobile_error")).toHaveText(
      "Сервер временно недоступен. Попробуйте позже.",
    );
    // A touch leads away: nothing below this page, so home.
    await page.getByTestId("reviews_mobile_back").tap();
    await expect(routePage(page, "/home")).toBeVisible();
  });
});
