import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { VeskCoreUtil } from './vesk_core_util';

export type VeskPackageInfo = {
  packageName: string;
  versionName: string;
  versionCode: string;
};

// The web has no installed package: the values come from the app's own configuration there.
function readPackageInfo(): VeskPackageInfo {
  const config = Constants.expoConfig;
  return {
    packageName:
      Application.applicationId ??
      config?.android?.package ??
      config?.ios?.bundleIdentifier ??
      config?.slug ??
      '',
    versionName: Application.nativeApplicationVersion ?? config?.version ?? '',
    versionCode:
      Application.nativeBuildVersion ??
      config?.ios?.buildNumber ??
      (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '1'),
  };
}

let packageInfo: VeskPackageInfo | undefined;

function info(): VeskPackageInfo {
  if (!packageInfo) throw new Error('VeskPackageUtil is used before init');
  return packageInfo;
}

/** Package name, version and build number of the running installation, and its channel. */
export const VeskPackageUtil = {
  async init(): Promise<void> {
    packageInfo = readPackageInfo();
  },
  get packageInfo(): VeskPackageInfo {
    return info();
  },
  getPackageName: (): string => info().packageName,
  getAppVersionName: (): string => info().versionName,
  getAppVersionCode: (): string => info().versionCode,
  /** Asked again on every call: the channel reader is the host's. */
  getChannel: (): Promise<string> => VeskCoreUtil.getChannel(),
};
