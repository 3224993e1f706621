// `npm start`: the built app and the stand-in back-end on one origin, the bucket on another port.
import { loadEnv } from 'vite'
import { storeFile } from './state'
import { appOriginsOf, startBucket } from './oss'
import { defaultMediaPorts, describeMediaServer, startMediaServer } from './liveMedia'
import { buildServer, serverConfig } from './app'
import { sampleAccounts, SAMPLE_PASSWORD } from './fixtures/users'

/**
 * Brings up three services in a fixed order: the application server, the object-storage bucket,
 * then the media server. Each start is awaited, so a failed one ends the script before the closing
 * lines that print the addresses, the state file and the sample accounts.
 */
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
/**
 * Either switch is enough, but the variable has to be exactly 1: STANDIN_TEST=true leaves test
 * mode off.
 */
const testMode = process.env.STANDIN_TEST === '1' || process.argv.includes('--test')
const reset = process.argv.includes('--reset')

const app = await buildServer({ testMode, reset, logger: true })
await app.listen({ host, port })
const address = `http://${host}:${port}/`
// the bucket's address as the build just read it from .env
const { VITE_OSS_HOST } = loadEnv('production', process.cwd(), 'VITE_OSS_')
/**
 * The result can be falsy, and then the bucket's line is left out of the printout below.
 */
const bucket = await startBucket({ host, ossHost: VITE_OSS_HOST, appOrigins: appOriginsOf(host, port), logger: true })
const streams = await startMediaServer({ host, ...defaultMediaPorts(), dataDir: serverConfig.dataDir })
console.log(`\nVelmora is running at ${address}${testMode ? '  (test mode)' : ''}`)
if (bucket) console.log(`The object-storage bucket answers at ${bucket}/`)
console.log(describeMediaServer(streams))
console.log(`State kept in ${storeFile()}${reset ? ' (started again from the sample data)' : ''}; \`npm start -- --reset\` starts again from the sample data.`)
console.log(`Sample accounts (password ${SAMPLE_PASSWORD}; SMS code 123456):`)
for (const a of sampleAccounts) console.log(`  ${a.mobile}  ${a.role}`)
