/**
 * The failure of every refusal on the installation path. Its message is one English sentence
 * that the page shows to the player unchanged.
 */
export class InstallRefused extends Error {
  override readonly name = 'InstallRefused';

  /** `cause`: the failure behind the refusal, for the host's log only. */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export function isInstallRefused(error: unknown): error is InstallRefused {
  return error instanceof InstallRefused;
}
