// Installation settings. Each comes from a VITE_* variable (see .env); the defaults point at the
// stand-in back-end on the same origin, so a plain build runs against `npm start`.
const env = import.meta.env

function origin(value: string | undefined): string {
  if (value) return value.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

/**
 * The bucket's address: a full address (https://bucket.example.com), or ":port" for a bucket on
 * another port of the page's own host, as the stand-in's is. The browser journeys, whose bucket
 * takes a free port, hand its address over at run time before the app starts, as a native shell
 * could.
 */
export function bucketAddress(value: string | undefined): string {
  const handed = typeof window !== 'undefined' ? (window as { __VELMORA_OSS_HOST__?: unknown }).__VELMORA_OSS_HOST__ : undefined
  // only text counts: an element with that id (DOM clobbering) is not an address
  const chosen = (typeof handed === 'string' && handed) || value || ':8082'
  const port = /^:(\d{1,5})$/.exec(chosen)
  if (!port) return chosen.replace(/\/+$/, '')
  const page = typeof location !== 'undefined' ? location : { protocol: 'http:', hostname: '127.0.0.1' }
  return `${page.protocol}//${page.hostname}:${port[1]}`
}

/**
 * Where a browser sends its live recording to be pushed as RTMP: a WebSocket address, by default
 * the stand-in's push bridge on the API's own origin. A native shell pushes RTMP itself.
 */
export function pushRelayAddress(value: string | undefined, apiOrigin: string): string {
  if (value) return value
  return apiOrigin.replace(/^http/, 'ws') + '/stand-in/push'
}

export const settings = {
  /** The server's base address, without the API prefix. */
  apiOrigin: origin(env.VITE_API_ORIGIN),
  /** Where the public web pages (article share page, download page) are served. */
  webOrigin: origin(env.VITE_WEB_ORIGIN || env.VITE_API_ORIGIN),
  /** The object-storage bucket, on an origin of its own: nothing stored there may run as the app. */
  ossHost: bucketAddress(env.VITE_OSS_HOST as string | undefined),
  ossAccessKeyId: (env.VITE_OSS_ACCESS_KEY_ID as string | undefined) ?? '',
  ossAccessKeySecret: (env.VITE_OSS_ACCESS_KEY_SECRET as string | undefined) ?? '',
  imSdkAppId: Number(env.VITE_IM_SDK_APP_ID ?? 0),
  pushRelay: pushRelayAddress(env.VITE_PUSH_RELAY as string | undefined, origin(env.VITE_API_ORIGIN)),
  servicePhone: (env.VITE_SERVICE_PHONE as string | undefined) ?? '',
  mallAppId: Number(env.VITE_MALL_APP_ID ?? 10001),
  platform: ((env.VITE_PLATFORM as string | undefined) === 'ios' ? 'ios' : 'android') as 'ios' | 'android',
  appStoreUrl: (env.VITE_APP_STORE_URL as string | undefined) ?? '',
}
