// Instant messaging for the live-room chat groups. The interface is what the live pages need; each
// live page creates its own client (createImClient) and keeps it for its life. Behind it stands the
// cloud IM SDK when an IM application id is configured, otherwise the stand-in back-end's hub.
import type { ImClient } from './types'
import { defaultImClient } from './select'

export * from './types'

export type ImClientFactory = () => ImClient

let factory: ImClientFactory = defaultImClient
export function setImClientFactory(f: ImClientFactory): void { factory = f }
export function createImClient(): ImClient { return factory() }
