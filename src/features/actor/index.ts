// The person page of both kinds of device: the state holder, its use case and the bodies.
export { registerActorFeature } from "./register_actor_feature";
export { LoadActorUseCase, ACTOR_EXPAND } from "./use_case/load_actor_use_case";
export { ActorCubit, ActorLoadException } from "./cubit/actor_cubit";
