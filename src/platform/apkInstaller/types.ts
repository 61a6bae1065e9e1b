// The Android package installer: hands a downloaded package file to the system to install.

export interface ApkInstaller {
  /** Asks the system to install the package at the local path; fails when it cannot. */
  install(path: string): Promise<void>;
}
