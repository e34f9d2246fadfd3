import type { ReactElement } from "react";
import { CitySelectionCubit } from "../../features/profile/cubit/city_selection_cubit";
import { PersonalDataCubit } from "../../features/profile/cubit/personal_data_cubit";
import { ProfileCubit } from "../../features/profile/cubit/profile_cubit";
import { SupportCubit } from "../../features/profile/cubit/support_cubit";
import { CitySelectionContent } from "../../features/profile/ui/city_selection_content";
import { PersonalDataContent } from "../../features/profile/ui/personal_data_content";
import { ProfileContent } from "../../features/profile/ui/profile_content";
import { SupportContent } from "../../features/profile/ui/support_content";
import { sl } from "../../shared/di/service_locator";
import { usePageCubit } from "../../shared/state";

/** The television profile menu ("/profile"): the user is loaded at once. */
export function ProfilePage(): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get(ProfileCubit);
    void made.load();
    return made;
  });
  return cubit === null ? null : <ProfileContent cubit={cubit} />;
}

/** The television support page ("/profile/support"): the details are gathered once. */
export function SupportPage(): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get(SupportCubit);
    void made.load();
    return made;
  });
  return cubit === null ? null : <SupportContent cubit={cubit} />;
}

/** The television personal data ("/profile/personal-data"): the form from the cached user, refreshed. */
export function PersonalDataPage(): ReactElement | null {
  const cubit = usePageCubit(() => {
    const made = sl.get(PersonalDataCubit);
    made.load();
    return made;
  });
  return cubit === null ? null : <PersonalDataContent cubit={cubit} />;
}

/** The television city selection ("/profile/personal-data/city"). */
export function CitySelectionPage(): ReactElement | null {
  const cubit = usePageCubit(() => sl.get(CitySelectionCubit));
  return cubit === null ? null : <CitySelectionContent cubit={cubit} />;
}
