/*
 * Drives `fetchHeroPictures` through a real cubit, use case and repository, with a scripted client
 * underneath and a loader that records URLs. Each test subscribes first and loads afterwards, so
 * the requests noted come from the state changes that the load causes. The notes are then
 * compared, in order, with the card numbers read back from the picture URLs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../../../generated/l10n/l10n";
import { VideoRepository } from "../../../../shared/api/repositories/video_repository";
import { NetworkError } from "../../../../shared/api/api_error";
import type { AppImageLoader, ImageRequest } from "../../../../shared/ui/images/app_image_loader";
import { HomeCarouselCubit } from "../../home_carousel/home_carousel_cubit";
import { LoadMainCarouselUseCase } from "../../home_carousel/load_main_carousel_use_case";
import { cardJson, ScriptedApiClient } from "../../home_test_support";
import { fetchHeroPictures } from "./hero_pictures";

/** A loader that notes what it was asked for and never answers. */
function notingLoader(): { loader: AppImageLoader; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    loader: {
      load: (request: ImageRequest) => {
        asked.push(request.url);
        // Never settling proves the requests don't wait for one another: a fetch awaiting each
        // picture would stop after the first.
        return new Promise<string>(() => {});
      },
    },
  };
}

beforeAll(() => S.loadSync("ru"));

/**
 * A URL that doesn't end in digits and `.jpg` gives NaN, which fails the comparison.
 */
const ids = (urls: readonly string[]) => urls.map((u) => Number(/(\d+)\.jpg$/.exec(u)?.[1]));

describe("fetchHeroPictures", () => {
  // Six cards open on index 2, card 3; then come 4, 2, 5, 1, and at distance 3 only card 6, since
  // index -1 is skipped.
  it.each([
    [1, [1]],
    [2, [1, 2]],
    [5, [3, 4, 2, 5, 1]],
    [6, [3, 4, 2, 5, 1, 6]],
  ])("asks for the pictures of %d cards centre first, then outwards", async (count, order) => {
    const client = new ScriptedApiClient();
    client.hold("api/video/main");
    client.answer("api/video/main", { body: Array.from({ length: count }, (_, i) => cardJson(i + 1)) });
    const cubit = new HomeCarouselCubit(new LoadMainCarouselUseCase(new VideoRepository(client)));
    const { loader, asked } = notingLoader();
    fetchHeroPictures(cubit, loader);
    const loaded = cubit.load();
    expect(asked).toEqual([]); // nothing before the cards are in
    client.release("api/video/main");
    await loaded;
    expect(ids(asked)).toEqual(order);
  });

  it("asks for nothing when the cards fail, and for the pictures once a retry brings them", async () => {
    const client = new ScriptedApiClient();
    client.answer("api/video/main", { failure: NetworkError.noConnection });
    const cubit = new HomeCarouselCubit(new LoadMainCarouselUseCase(new VideoRepository(client)));
    const { loader, asked } = notingLoader();
    fetchHeroPictures(cubit, loader);
    await cubit.load();
    expect(asked).toEqual([]);
    // The same subscription must outlive the failure: `fetchHeroPictures` isn't called again.
    client.answer("api/video/main", { body: [cardJson(7)] });
    await cubit.load();
    expect(ids(asked)).toEqual([7]);
  });
});
