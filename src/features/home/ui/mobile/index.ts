// The phone home's views: the column, the hero carousel and the film rows.
export * from "./home_mobile_content";
export * from "./home_mobile_carousel";
export * from "./home_mobile_film_section";
