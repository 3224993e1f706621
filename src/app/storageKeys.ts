// Every key the app keeps in local storage. The names are those the server-side tools and
// earlier installs rely on; keep them exact.
export const StorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  launchFlag: 'launchFlag',
  oldKeys: 'OldKeys',
  newKeys: 'newKeys',
  iosJurisdiction: 'iosJurisdiction',
  secondLiveInstall: 'secondLiveInstall',
  videoSocialId: 'video_socialId',
  videoCommonNum: 'video_commonNum',
  /** Prefix of the live set-up settings. */
  liveInstallPrefix: 'liveInstall',
} as const
