// Shapes shared by the demo service and its operation modules.

export interface OpContext {
  /** The form fields of the request, checksum included. */
  params: Record<string, string>
  /** The signed-in user (from the token), 0 when none. */
  userId: number
  token: string
  /** The server's day marker sent back as `systime`. */
  day: string
  /** The app's origin the request came to (its Host header), and the web and game hosts' beside it. */
  origin?: string
  hostsOrigin?: string
  /** State kept per service instance under a name, created on first use. */
  state<T>(name: string, init: () => T): T
}

export interface Reply {
  code: number
  msg?: string
  data?: unknown
}

export type Op = (ctx: OpContext) => Reply | Promise<Reply>

/** What the sandbox providers tell the service about a simulated payment, share or advert. */
export interface SandboxEvent { kind: string; provider?: string; outcome?: string; detail?: unknown }

/** Acts on a sandbox event (a confirmed payment pays the order it names). */
export type SandboxListener = (ctx: OpContext, event: SandboxEvent) => void
