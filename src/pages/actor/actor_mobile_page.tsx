import type { ReactElement } from "react";
import { ActorCubitContext, ActorMobileContent } from "../../features/actor/ui/mobile/actor_mobile_content";
import { usePageCubit } from "../../shared/state";
import { MobileColors } from "../../shared/ui/mobile";
import { argbCss } from "../../shared/ui/argb";
import { makeActorCubit } from "./actor_page";

/**
 * The phone person page ("/actor/:id"), a full-screen page of its own inside the safe
 * area: its own state holder per visit, loaded at once.
 */
export function ActorMobilePage(props: { actorId: number }): ReactElement | null {
  const cubit = usePageCubit(() => makeActorCubit(props.actorId));
  if (cubit === null) return null;
  return (
    <ActorCubitContext.Provider value={cubit}>
      <div
        data-testid="actor-mobile-page"
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
          backgroundColor: argbCss(MobileColors.background),
        }}
      >
        <ActorMobileContent />
      </div>
    </ActorCubitContext.Provider>
  );
}
