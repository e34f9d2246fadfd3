import type { AxiosRequestConfig } from "axios";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Values carried from a request to its reply or failure. */
    extra?: Record<string, unknown>;
  }
}

/** The per-request values of a request, made on first use. */
export function requestValuesOf(config: AxiosRequestConfig): Record<string, unknown> {
  config.extra ??= {};
  return config.extra;
}
