import { validate as compiledValidate } from "../../generated/schema/video_schema_validator.js";
import { ArgumentError, printed } from "../errors";
import { asJsonMap, type JsonMap } from "../json_reading";
import { Video } from "../video";
import { VIDEO_SCHEMA_DOCUMENT } from "./video_schema_document";

/**
 * The schema that a title reply must meet before it is read. The validator was
 * compiled from `VIDEO_SCHEMA_DOCUMENT` at build time; it collects every violation.
 */
export class VideoSchema {
  private static _instance: VideoSchema | null = null;

  readonly document = VIDEO_SCHEMA_DOCUMENT;

  private constructor() {}

  /** The schema, made on first use and then kept. */
  static get instance(): VideoSchema {
    VideoSchema._instance ??= new VideoSchema();
    return VideoSchema._instance;
  }

  /**
   * Null when the object is valid; otherwise every violation as the path of the
   * offending value inside the object (empty for the object itself), ": " and the
   * validator's message, joined with "; ".
   */
  validateWithErrors(json: unknown): string | null {
    if (compiledValidate(json)) return null;
    const violations = compiledValidate.errors ?? [];
    return violations.map((v) => `${v.instancePath}: ${v.message ?? v.keyword}`).join("; ");
  }

  static validateWithErrors(json: unknown): string | null {
    return VideoSchema.instance.validateWithErrors(json);
  }
}

/**
 * The parse step of a title reply and of each recommended title: the value must
 * be an object (else a failed cast), must meet the schema (else an argument error
 * naming the id and every violation), and is then read as a title. Nested seasons
 * and episodes are read without validation.
 */
export function parseValidatedVideo(value: unknown): Video {
  const json: JsonMap = asJsonMap(value);
  const errors = VideoSchema.validateWithErrors(json);
  if (errors !== null) {
    // The id as it is printed anywhere else: null when absent, a list as "[1, 2]".
    throw new ArgumentError(`JSON не соответствует схеме Video (id=${printed(json["id"])}): ${errors}`);
  }
  return Video.fromJson(json);
}
