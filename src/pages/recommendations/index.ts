export { RecommendationsPage } from "./recommendations_page";
