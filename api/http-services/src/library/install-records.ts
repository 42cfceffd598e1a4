/** What the page hands to the host to install a build; the host verifies the signed statement itself. */
export interface DownloadGrant {
  gameId: number;
  buildId: number;
  /** Package address on the package origin, short-lived. */
  url: string;
  bytes: number;
  sha256: string;
  /** The compact signed install statement. */
  installDescriptor: string;
}

/** What a package the user already holds is checked against before it is imported. */
export interface PackageDescriptor {
  gameId: number;
  buildId: number;
  installDescriptor: string;
  /** As the web service answers it. */
  preview: boolean;
}
