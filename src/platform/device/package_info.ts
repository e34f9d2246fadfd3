/** The application package's version and build number. */
export interface PackageInformation {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInformation>;
}

/** Thrown when the build carries no version (a build that skipped the build settings). */
export class PackageInfoUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PackageInfoUnavailableError";
  }
}

function _buildValue(read: () => unknown): string | null {
  try {
    const value = read();
    return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
  } catch {
    return null; // the global is not defined in this build
  }
}

/**
 * The version and build number that the build wrote into the code
 * (`__APP_VERSION__`, `__APP_BUILD_NUMBER__`). A build without them fails the read
 * with `PackageInfoUnavailableError`, so that the caller's fallback applies.
 */
export class BuildPackageInfoSource implements PackageInfoSource {
  constructor(
    private readonly _version: () => unknown = () => __APP_VERSION__,
    private readonly _buildNumber: () => unknown = () => __APP_BUILD_NUMBER__,
  ) {}

  async read(): Promise<PackageInformation> {
    const version = _buildValue(this._version);
    const buildNumber = _buildValue(this._buildNumber);
    if (version === null || buildNumber === null) {
      throw new PackageInfoUnavailableError(
        `The build carries no ${version === null ? "version" : "build number"} (__APP_VERSION__ / __APP_BUILD_NUMBER__)`,
      );
    }
    return { version, buildNumber };
  }
}
