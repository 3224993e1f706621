// The part of node-media-server the stand-in uses (the package ships no types of its own).
declare module 'node-media-server' {
  interface NmsSession {
    /** "/live/<name>" */
    streamPath: string
    /** "flv" (HTTP or WebSocket FLV) or "rtmp" */
    protocol: string
    /** the HTTP response of an HTTP-FLV player, before anything was written */
    res?: { statusCode: number; end(): void; headersSent?: boolean }
    close(): void
  }
  interface NmsConfig {
    bind: string
    rtmp: { port: number }
    http: { port: number }
    auth: { play: boolean; publish: boolean; secret: string }
    store: { path: string }
    record: { auto: boolean; path: string }
    webadmin: { enable: boolean }
    notify: { url: string }
  }
  export default class NodeMediaServer {
    constructor(config: NmsConfig, configPath?: string)
    on(event: 'prePlay' | 'postPlay' | 'donePlay' | 'prePublish' | 'postPublish' | 'donePublish', fn: (session: NmsSession) => void): void
    run(): Promise<void>
    stop(): Promise<void>
  }
}
declare module 'node-media-server/src/core/logger.js' {
  const logger: { level: string }
  export default logger
}
