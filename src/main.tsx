import { main } from "./app/app_main";

main().catch((error: unknown) => {
  // Nothing could be shown: the page has no root element, or the platform refused the set-up.
  console.error("The application could not start", error);
});
