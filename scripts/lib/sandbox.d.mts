import type { ChildProcess } from 'node:child_process'

export interface SandboxOptions {
  port?: number | string
  host?: string
  lan?: boolean
  appDir?: string
  dataDir?: string
  dev?: boolean
  /** with `dev`, the built console served at /sandbox/ */
  consoleDir?: string
  reset?: boolean
  env?: Record<string, string>
  extraArgs?: string[]
  onLine?: (line: string, ready: boolean) => void
  timeoutMs?: number
}

export interface Sandbox {
  url: string
  /** what the /dev/* endpoints want in x-dev-secret, when they are on */
  devSecret: string | undefined
  child: ChildProcess
  /** what the sandbox reported since it started */
  output(): string
  stop(): Promise<void>
}

export function startSandbox(o?: SandboxOptions): Promise<Sandbox>

/** The demo logins of the sandbox's start-up banner, as it prints them. */
export function demoLoginsIn(lines: string[]): string[]
