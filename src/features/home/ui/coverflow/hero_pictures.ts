import type { VideoCardData } from "../../../../entities/video_card_data";
import { SimpleLoadSuccess } from "../../../../shared/state";
import { defaultAppImageLoader, type AppImageLoader } from "../../../../shared/ui/images/app_image_loader";
import { isNetworkImageUrl } from "../../../../shared/ui/images/asset_path";
import type { HomeCarouselCubit } from "../../home_carousel/home_carousel_cubit";
import { initialCoverflowIndex } from "./coverflow_geometry";

/**
 * The hero's cards in the order their pictures are wanted: the centre card the carousel opens
 * on, then outwards (right before left), the cards seen first before the ones further away.
 */
export function heroPictureOrder(cards: readonly VideoCardData[]): VideoCardData[] {
  const centre = initialCoverflowIndex(cards.length);
  const out: VideoCardData[] = [];
  for (let d = 0; out.length < cards.length; d++) {
    if (d === 0) out.push(cards[centre]!);
    else {
      if (centre + d < cards.length) out.push(cards[centre + d]!);
      if (centre - d >= 0) out.push(cards[centre - d]!);
    }
  }
  return out;
}

/**
 * Fetches the hero's pictures (`heroPictureOrder`) as soon as its cards are loaded, so that a
 * home made ahead (during the splash) shows its hero with pictures on its first frame. The
 * requests are started centre first and dropped by the returned function.
 */
export function fetchHeroPictures(
  carousel: HomeCarouselCubit,
  loader: AppImageLoader = defaultAppImageLoader(),
): () => void {
  const abort = new AbortController();
  const subscription = carousel.stream.subscribe((state) => {
    if (!(state instanceof SimpleLoadSuccess)) return;
    for (const card of heroPictureOrder(state.data as readonly VideoCardData[])) {
      if (isNetworkImageUrl(card.previewUrl))
        loader.load({ url: card.previewUrl }, abort.signal).catch(() => undefined);
    }
  });
  return () => {
    subscription.unsubscribe();
    abort.abort();
  };
}
