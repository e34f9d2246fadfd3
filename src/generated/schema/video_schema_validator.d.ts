// Types of the generated title validator (see scripts/build_schema.mjs).
export interface SchemaViolation {
  instancePath: string;
  schemaPath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

export interface CompiledValidator {
  (data: unknown): boolean;
  /** The violations of the last call, or null when it passed. */
  errors: SchemaViolation[] | null;
}

export declare const validate: CompiledValidator;
export default validate;
