// The Android package installer: hands a downloaded package file to the system to install.

export interface ApkInstaller {
  install(path: string): Promise<void>;
}
