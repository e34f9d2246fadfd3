import type { ReactElement } from "react";
import { ActorCubit } from "../../features/actor/cubit/actor_cubit";
import { LoadActorUseCase } from "../../features/actor/use_case/load_actor_use_case";
import { ActorContent, ActorSkeleton } from "../../features/actor/ui/actor_content";
import type { ActorData } from "../../entities/actor_data";
import { sl } from "../../shared/di/service_locator";
import { SimpleLoadError, SimpleLoadSuccess, useCubit, usePageCubit } from "../../shared/state";
import { PageSectionError } from "../../shared/ui/error/page_section_error";

/** Makes the person page's state holder and starts its load at once. */
export function makeActorCubit(actorId: number): ActorCubit {
  const cubit = new ActorCubit(sl.get(LoadActorUseCase));
  void cubit.loadActor(actorId);
  return cubit;
}

function ActorBody(props: { cubit: ActorCubit; actorId: number }): ReactElement {
  const state = useCubit(props.cubit);
  if (state instanceof SimpleLoadSuccess) return <ActorContent actor={state.data as ActorData} />;
  if (state instanceof SimpleLoadError) {
    return (
      <PageSectionError testId="actor-error" onRetry={() => void props.cubit.loadActor(props.actorId)} />
    );
  }
  return <ActorSkeleton />;
}

/**
 * The television person page ("/actor/:id" inside the shell): its own state holder per
 * visit, loaded at once; the placeholder, the section error with its retry, or the body.
 */
export function ActorPage(props: { actorId: number }): ReactElement | null {
  const cubit = usePageCubit(() => makeActorCubit(props.actorId));
  if (cubit === null) return null;
  return <ActorBody cubit={cubit} actorId={props.actorId} />;
}
