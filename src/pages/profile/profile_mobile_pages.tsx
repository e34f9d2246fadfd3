/*
 * Builds the phone screens of the profile section, each inside the same scaffold with its own
 * title and test id. Apart from the menu, a page gets its cubit from usePageCubit, renders nothing
 * while that is null, and then hands it to a content component. Support, personal data and history
 * start loading inside the factory, before the cubit is returned; city selection starts nothing
 * here. History alone has its body in this module, where cubit states are turned into a message, a
 * spinner or a list.
 */
import type { ReactElement } from "react";
import { S } from "../../generated/l10n/l10n";
import { HistoryCubit } from "../../features/history/cubit/history_cubit";
import { HistoryError, HistorySuccess } from "../../features/history/cubit/history_state";
import { CitySelectionCubit } from "../../features/profile/cubit/city_selection_cubit";
import { PersonalDataCubit } from "../../features/profile/cubit/personal_data_cubit";
import { SupportCubit } from "../../features/profile/cubit/support_cubit";
import { CitySelectionMobileContent } from "../../features/profile/ui/mobile/city_selection_mobile_content";
import { PersonalDataMobileContent } from "../../features/profile/ui/mobile/personal_data_mobile_content";
import { ProfileMobileContent } from "../../features/profile/ui/mobile/profile_mobile_content";
import { SupportMobileContent } from "../../features/profile/ui/mobile/support_mobile_content";
import { sl } from "../../shared/di/service_locator";
import { Logger } from "../../shared/logging/logger";
import { videoDetailPathOf } from "../../shared/router/route_paths";
import { useAppRouter } from "../../shared/router/router_view";
import { usePageCubit } from "../../shared/state";
import { useCubit } from "../../shared/state/use_cubit";
import {
  MobileCenteredSpinner,
  MobileColors,
  MobileFilmWrap,
  ProfileMobileScaffold,
} from "../../shared/ui/mobile";
import { argbCss } from "../../shared/ui/argb";
import { useKitScreen } from "../../shared/ui/kit_screen";

/**
 * Made once when the module loads, so every render of the history list shares it.
 */
const _historyLog = Logger.create("HistoryMobilePage");

/** The phone profile menu ("/profile"). */
export function ProfileMobilePage(): ReactElement {
  // The menu takes no cubit from this page, so unlike its neighbours it has no null case.
  return (
    <ProfileMobileScaffold title={S.current.profile_manage_title} testId="profile_mobile_page">
      <ProfileMobileContent />
    </ProfileMobileScaffold>
  );
}

/** The phone support page ("/profile/support"): the details are gathered once. */
export function SupportMobilePage(): ReactElement | null {
  // Loading belongs to the making of the cubit, not to rendering; a load() in the component body
  // would start again on every render. The promise is dropped with void, so the page can show
  // while the details are still being gathered.
  const cubit = usePageCubit(() => {
    const made = sl.get(SupportCubit);
    void made.load();
    return made;
  });
  // The hook has to stay above this return, because React needs the same hooks in the same order
  // on every render.
  if (cubit === null) return null;
  return (
    <ProfileMobileScaffold title={S.current.support_title} testId="support_mobile_page">
      <SupportMobileContent cubit={cubit} />
    </ProfileMobileScaffold>
  );
}

/** The phone personal data ("/profile/personal-data"). */
export function PersonalDataMobilePage(): ReactElement | null {
  // load() runs before the cubit is handed over, so whatever it sets synchronously is already
  // there when the form first renders.
  const cubit = usePageCubit(() => {
    const made = sl.get(PersonalDataCubit);
    made.load();
    return made;
  });
  if (cubit === null) return null;
  // Read on each render and not kept at module level, so a new render picks up the texts current
  // at that time.
  const texts = S.current;
  return (
    <ProfileMobileScaffold
      title={texts.profile_personal_data}
      subtitle={texts.profile_personal_data_subtitle}
      testId="personal_data_mobile_page"
    >
      <PersonalDataMobileContent cubit={cubit} />
    </ProfileMobileScaffold>
  );
}

/** The phone city selection ("/profile/personal-data/city"), pushed over personal data. */
export function CitySelectionMobilePage(): ReactElement | null {
  // The cubit is used just as the locator gives it, with no load() call from the page.
  const cubit = usePageCubit(() => sl.get(CitySelectionCubit));
  if (cubit === null) return null;
  const texts = S.current;
  return (
    <ProfileMobileScaffold
      title={texts.city_selection_title}
      subtitle={texts.city_selection_description}
      testId="city_selection_mobile_page"
    >
      <CitySelectionMobileContent cubit={cubit} />
    </ProfileMobileScaffold>
  );
}

/**
 * The phone watch history ("/profile/history"): the titles two a row. A failed load reads
 * as an empty history, as the profile asks.
 */
export function HistoryMobilePage(): ReactElement | null {
  // The load is started but not awaited; the body below subscribes to the cubit and follows the
  // result from its states.
  const cubit = usePageCubit(() => {
    const made = sl.get(HistoryCubit);
    void made.load();
    return made;
  });
  if (cubit === null) return null;
  return (
    <ProfileMobileScaffold title={S.current.history_title} testId="history_mobile_page">
      <HistoryMobileBody cubit={cubit} />
    </ProfileMobileScaffold>
  );
}

/**
 * Kept apart from the page so that useCubit always receives a real cubit: the page returns early
 * on null, and a hook may not come after a conditional return.
 */
function HistoryMobileBody({ cubit }: { cubit: HistoryCubit }): ReactElement {
  const s = useKitScreen();
  const state = useCubit(cubit);
  const router = useAppRouter();
  // A failure and a success with no titles share this branch, so the error's own details are not
  // shown. With 0 videos the text appears; with 3 the code goes on to the list.
  if ((state instanceof HistorySuccess && state.videos.length === 0) || state instanceof HistoryError) {
    return (
      <div
        data-testid="history_mobile_empty"
        style={{ color: argbCss(MobileColors.grey), fontSize: s.sp(15) }}
      >
        {S.current.profile_history_empty}
      </div>
    );
  }
  // Errors are already handled, so what stops here is a state without a result yet. Past this line
  // the type is narrowed to HistorySuccess, and the list holds at least one title.
  if (!(state instanceof HistorySuccess)) return <MobileCenteredSpinner />;
  return (
    <div data-testid="history_mobile_list">
      <MobileFilmWrap
        videos={state.videos}
        onVideoTap={(video) => {
          // A missing title is logged as empty quotes; the id still tells which one was tapped.
          _historyLog.info(`Tap: история «${video.title ?? ""}» (id=${video.id})`);
          // Only the id travels, as part of the path; the card's other data is not passed on.
          void router.push(videoDetailPathOf(video.id));
        }}
      />
    </div>
  );
}
