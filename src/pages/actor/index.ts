export { ActorPage, makeActorCubit } from "./actor_page";
