/*
 * Builds Axios failures by hand and checks how they are classified into a kind, turned into an
 * `ApiError` and given a message. No request is sent: the helpers below supply just the code,
 * reply and description that the mapping reads. The last group tests the choice of message on its
 * own, with bare bodies and descriptions.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { describe, expect, it } from "vitest";
import { NetworkError, TimeoutError } from "./api_error";
import { apiErrorOfFailure, failureMessageOf, transportFailureKindOf } from "./transport_failure";

/**
 * The cast lets a config with nothing but headers stand where Axios types expect a full one; the
 * mapping never reads the config.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function reply(status: number, data: unknown): AxiosResponse {
  return { status, statusText: "", data, headers: {}, config };
}

/**
 * Puts the arguments into the order of the `AxiosError` constructor, where the request comes
 * before the response and stays undefined here. The default message makes it visible when a result
 * fell back to the client's description.
 */
function failure(
  code: string | undefined,
  response?: AxiosResponse,
  message = "client description",
): AxiosError {
  return new AxiosError(message, code, config, undefined, response);
}

describe("transportFailureKindOf and apiErrorOfFailure", () => {
  it.each([
    ["a time-out", failure(AxiosError.ETIMEDOUT), "RECEIVETIMEOUT", TimeoutError.instance],
    // With `clarifyTimeoutError` a time-out is ETIMEDOUT; ECONNABORTED is the browser aborting.
    [
      "a request the browser aborted",
      failure(AxiosError.ECONNABORTED),
      "CONNECTIONERROR",
      NetworkError.noConnection,
    ],
    [
      "a browser network failure",
      failure(AxiosError.ERR_NETWORK),
      "CONNECTIONERROR",
      NetworkError.noConnection,
    ],
    ["a refused connection", failure("ECONNREFUSED"), "CONNECTIONERROR", NetworkError.noConnection],
    ["an unknown host", failure("ENOTFOUND"), "CONNECTIONERROR", NetworkError.noConnection],
    [
      "a cancelled request",
      new CanceledError(undefined, undefined, config),
      "CANCEL",
      NetworkError.cancelled,
    ],
  ])("maps %s", (_case, f, kind, error) => {
    expect(transportFailureKindOf(f)).toBe(kind);
    // Identity is compared because these kinds map to shared error instances, not to a new error
    // for each failure.
    expect(apiErrorOfFailure(f)).toBe(error);
  });

  it("maps a reply outside 2xx to NetworkError with its status and message", () => {
    // The code is not one of the connection codes, so the presence of a reply decides the kind.
    // The body's message wins over "client description", and the status 404 is carried into the
    // error.
    const f = failure(AxiosError.ERR_BAD_REQUEST, reply(404, { message: "Не найдено" }));
    expect(transportFailureKindOf(f)).toBe("BADRESPONSE");
    expect(String(apiErrorOfFailure(f))).toBe("NetworkError (HTTP 404): Не найдено");
  });

  it("maps any other failure to NetworkError without status and with the client's description", () => {
    // With no reply and an unlisted code the kind is unknown. The same default branch builds the
    // error, now with a null status and no body to take a message from.
    const f = failure("ERR_DECODE", undefined, "Reply could not be decoded");
    expect(transportFailureKindOf(f)).toBe("UNKNOWN");
    expect(String(apiErrorOfFailure(f))).toBe("NetworkError: Reply could not be decoded");
    expect(String(apiErrorOfFailure(failure(undefined, undefined, "")))).toBe(
      "NetworkError: Ошибка сети или сервера",
    );
  });
});

describe("failureMessageOf", () => {
  // Each row holds a label, a body and the expected message. Null or missing values are skipped,
  // but the first value present ends the search even when it is no text: { message: 5, error: "E"
  // } gives "desc", not "E".
  it.each([
    ["message", { message: "M", error: "E", text: "T" }, "M"],
    ["error when message is null", { message: null, error: "E" }, "E"],
    ["text when message and error are missing", { text: "T" }, "T"],
    ["an empty message as it is", { message: "" }, ""],
    ["the description when the first value is a number", { message: 5, error: "E" }, "desc"],
    ["the description when the first value is a list", { error: ["E"], text: "T" }, "desc"],
    ["the description for a list body", ["message"], "desc"],
    ["the description for a text body", "Service Unavailable", "desc"],
    ["the description for no body", null, "desc"],
    ["the description when no key holds a value", { status: false }, "desc"],
  ])("takes %s", (_case, body, message) => {
    expect(failureMessageOf(body, "desc")).toBe(message);
  });

  it.each([undefined, null, ""])("falls back to the fixed text without a description (%j)", (description) => {
    // A list body is never searched for keys, so the description alone decides, and all three
    // empty forms of it lead to the fixed text.
    expect(failureMessageOf([1], description)).toBe("Ошибка сети или сервера");
  });
});
