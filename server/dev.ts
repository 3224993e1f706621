// `npm run dev`: the stand-in back-end on API_PORT, Vite with hot reload in front of it, and the
// bucket on the port of the VITE_OSS_HOST setting.
import { createServer, loadEnv } from 'vite'
import { buildServer, serverConfig } from './app'
import { storeFile } from './state'
import { appOriginsOf, startBucket } from './oss'
import { defaultMediaPorts, describeMediaServer, startMediaServer } from './liveMedia'
import { sampleAccounts, SAMPLE_PASSWORD } from './fixtures/users'

/**
 * Starts four servers in this one process, the API, Vite, the bucket and the media server,
 * awaiting each before the next, then prints where they listen and the sample accounts. A start
 * that fails rejects its top-level await, so the script ends before the later servers begin.
 */
const apiPort = Number(process.env.API_PORT ?? 8081)
// Written back so that whatever reads the variable later in this process sees the port really
// used, 8081 when none was set.
process.env.API_PORT = String(apiPort)
const api = await buildServer({ testMode: true, distDir: null, logger: true })
await api.listen({ host: '127.0.0.1', port: apiPort })
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const vite = await createServer({ server: { host, port } })
await vite.listen()
const { VITE_OSS_HOST } = loadEnv('development', process.cwd(), 'VITE_OSS_')
const bucket = await startBucket({ host, ossHost: VITE_OSS_HOST, appOrigins: appOriginsOf(host, port), logger: true })
const streams = await startMediaServer({ host: '127.0.0.1', ...defaultMediaPorts(), dataDir: serverConfig.dataDir })
vite.printUrls()
console.log(`  stand-in back-end on http://127.0.0.1:${apiPort}/ (test mode), state kept in ${storeFile()}`)
if (bucket) console.log(`  object-storage bucket on ${bucket}/`)
console.log('  ' + describeMediaServer(streams))
console.log(`Sample accounts (password ${SAMPLE_PASSWORD}; SMS code 123456):`)
for (const a of sampleAccounts) console.log(`  ${a.mobile}  ${a.role}`)
