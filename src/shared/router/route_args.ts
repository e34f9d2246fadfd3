import type { PaymentRouteArgs } from "../../entities/payment_route_args";
import type { ReviewGrade } from "../../entities/review_data";
import type { UserData } from "../../entities/user_data";
import { Video } from "../../entities/video";
import type { CatalogMode } from "./catalog_mode";

// What each route hands its page. The route tables (in the composition root) read these
// from the location and the extras; the pages take them as their props.

export interface IdArgs {
  readonly id: number;
}

export interface VideoDetailArgs extends IdArgs {
  readonly seasonId: number | null;
  readonly episodeId: number | null;
}

export interface WriteReviewArgs extends IdArgs {
  readonly grade: ReviewGrade | null;
}

export interface CatalogArgs {
  readonly mode: CatalogMode;
  readonly tag: string | null;
}

export interface SubscriptionInfoArgs {
  readonly user: UserData;
}

export interface PromoArgs {
  readonly planId: number;
  readonly coupon: string;
}

export interface PaymentArgs {
  readonly args: PaymentRouteArgs;
}

export interface MobileIdArgs {
  readonly id: number;
}

export interface MobilePlayerArgs {
  /** None when the path's id is not an integer. */
  readonly id: number | null;
  /** The title the opener handed over with its push (see `playerHandOff`), or none. */
  readonly title?: Video | null;
}

export interface PlayerArgs extends IdArgs {
  /** The title the opener handed over with its push (see `playerHandOff`), or none. */
  readonly title?: Video | null;
}

/** The title a push of the player carried as its extra, or none (undefined). */
export function playerTitleOf(extra: unknown): Video | undefined {
  return extra instanceof Video ? extra : undefined;
}

export interface MobileCatalogArgs {
  /** "movie", "series", or none for the whole catalogue. */
  readonly type: string | null;
  readonly title: string;
  readonly tag: string | null;
}

export interface MobileSubscriptionArgs {
  readonly plansOnly: boolean;
}

export interface MobilePlanArgs {
  readonly planId: number;
  readonly coupon: string;
}
