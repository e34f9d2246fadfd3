export { CitySelectionPage, PersonalDataPage, ProfilePage, SupportPage } from "./profile_page";
export {
  CitySelectionMobilePage,
  HistoryMobilePage,
  PersonalDataMobilePage,
  ProfileMobilePage,
  SupportMobilePage,
} from "./profile_mobile_pages";
