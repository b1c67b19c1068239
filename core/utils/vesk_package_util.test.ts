import * as Application from 'expo-application';

import { VeskPackageUtil } from './vesk_package_util';

jest.mock('expo-application', () => ({
  applicationId: null,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Moviro',
      slug: 'moviro',
      version: '1.2.3',
      android: { package: 'com.moviro.app' },
    },
  },
}));

type Writable = { -readonly [K in keyof typeof Application]: (typeof Application)[K] };

describe('VeskPackageUtil', () => {
  it('refuses questions before init', () => {
    expect(() => VeskPackageUtil.getAppVersionName()).toThrow(/before init/);
  });

  it('falls back to the app configuration where the platform has no package (the web)', async () => {
    await VeskPackageUtil.init();
    expect([
      VeskPackageUtil.getPackageName(),
      VeskPackageUtil.getAppVersionName(),
      VeskPackageUtil.getAppVersionCode(),
    ]).toEqual(['com.moviro.app', '1.2.3', '1']);
  });

  it('prefers the installed package', async () => {
    Object.assign(Application as Writable, {
      applicationId: 'com.moviro.app',
      nativeApplicationVersion: '2.0.0',
      nativeBuildVersion: '45',
    });
    await VeskPackageUtil.init();
    expect(VeskPackageUtil.packageInfo).toEqual({
      packageName: 'com.moviro.app',
      versionName: '2.0.0',
      versionCode: '45',
    });
  });
});
