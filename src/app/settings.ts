// Installation settings. Each comes from a VITE_* variable (see .env); the defaults point at the
// stand-in back-end on the same origin, so a plain build runs against `npm start`.
const env = import.meta.env

function origin(value: string | undefined): string {
  if (value) return value.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

export const settings = {
  /** The server's base address, without the API prefix. */
  apiOrigin: origin(env.VITE_API_ORIGIN),
  /** Where the public web pages (article share page, download page) are served. */
  webOrigin: origin(env.VITE_WEB_ORIGIN || env.VITE_API_ORIGIN),
  ossHost: (env.VITE_OSS_HOST as string | undefined) || '/oss',
  ossAccessKeyId: (env.VITE_OSS_ACCESS_KEY_ID as string | undefined) ?? '',
  ossAccessKeySecret: (env.VITE_OSS_ACCESS_KEY_SECRET as string | undefined) ?? '',
  ossPrefix: (env.VITE_OSS_PREFIX as string | undefined) ?? 'velmora/',
  imSdkAppId: Number(env.VITE_IM_SDK_APP_ID ?? 0),
  servicePhone: (env.VITE_SERVICE_PHONE as string | undefined) ?? '',
  mallAppId: Number(env.VITE_MALL_APP_ID ?? 10001),
  platform: ((env.VITE_PLATFORM as string | undefined) === 'ios' ? 'ios' : 'android') as 'ios' | 'android',
  appStoreUrl: (env.VITE_APP_STORE_URL as string | undefined) ?? '',
}
