// Apart from the update check, so that the dialog that shows an offer needs nothing of the check.

/** The update manifest as the app reads it. */
export interface UpdateManifest {
  build: number;
  minBuild: number;
  /** The package address, checked by `packageAddress`; "" when the manifest has none. */
  url: string;
  /** The package's length in bytes; 0 when not given. */
  size: number;
  /** The version name shown in the title. */
  version: string;
  /** Release notes, trimmed; "" when there are none. */
  notes: string;
}
