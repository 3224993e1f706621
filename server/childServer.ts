// A stand-in in a process of its own on a free port, for the tests that kill it: it prints its
// port once it listens. The data folder comes from STANDIN_DATA_DIR.
import { buildServer } from './app'

const app = await buildServer({ testMode: true, distDir: null, dataDir: process.env.STANDIN_DATA_DIR })
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`)
