export { ActorPage, makeActorCubit } from "./actor_page";
export { ActorMobilePage } from "./actor_mobile_page";
