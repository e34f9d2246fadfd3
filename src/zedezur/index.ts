export {
  LogLevel,
  LogLevelDebug,
  LogLevelInfo,
  LogLevelWarn,
  LogLevelError,
  type AnyLogLevel,
} from "./log_level";
export { LogEvent } from "./log_event";
export type { ZedezurFormatter } from "./zedezur_formatter";
export {
  ZedezurBase,
  Zedezur,
  ZedezurInstance,
  ZedezurSubscription,
  type InstanceInterface,
  type LogEventCallback,
  type ZedezurListenOptions,
} from "./zedezur";
