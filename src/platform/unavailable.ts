/** The error a platform service gives where this build has no implementation of it yet. */
export class ServiceUnavailableError extends Error {
  constructor(service: string) {
    super(`${service}暂不可用`)
    this.name = 'ServiceUnavailableError'
  }
}
