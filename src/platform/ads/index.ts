export * from "./ads_sdk";
export { chooseMediaFile, isWebAddress } from "./media_file_choice";
