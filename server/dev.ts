// `npm run dev`: the stand-in back-end on API_PORT and Vite with hot reload in front of it.
import { createServer } from 'vite'
import { buildServer } from './app'
import { storeFile } from './state'
import { sampleAccounts, SAMPLE_PASSWORD } from './fixtures/users'

const apiPort = Number(process.env.API_PORT ?? 8081)
process.env.API_PORT = String(apiPort)
const api = await buildServer({ testMode: true, distDir: null, logger: true })
await api.listen({ host: '127.0.0.1', port: apiPort })
const vite = await createServer({ server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 8080) } })
await vite.listen()
vite.printUrls()
console.log(`  stand-in back-end on http://127.0.0.1:${apiPort}/ (test mode), state kept in ${storeFile()}`)
console.log(`Sample accounts (password ${SAMPLE_PASSWORD}; SMS code 123456):`)
for (const a of sampleAccounts) console.log(`  ${a.mobile}  ${a.role}`)
