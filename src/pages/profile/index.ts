export { CitySelectionPage, PersonalDataPage, ProfilePage, SupportPage } from "./profile_page";
