export { PlayerPage, PlayerPageContent, type PlayerSystemUi } from "./player_page";
export { PlayerMobilePage, PlayerMobileContent } from "./player_mobile_page";
