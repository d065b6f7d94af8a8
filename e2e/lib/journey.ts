// What a journey holds: the sandbox of its worker, the service client, and phones made on demand.
import type { Browser, Page } from '@playwright/test'
import type { Sandbox } from '../../scripts/lib/sandbox.mjs'
import type { PhonePage } from './browser'
import type { Login, ServiceClient } from './service'

export interface PhoneRequest {
  /** logs in through the service and puts the token in device storage before the app starts, as after an earlier session */
  login?: Login
  geolocation?: { latitude: number; longitude: number }
  permissions?: string[]
}

export interface Journey {
  readonly browser: Browser
  readonly sandbox: Sandbox
  /** the sandbox from the test side (serviceClient) */
  readonly api: ServiceClient
  /** the sandbox's address, which also serves the app */
  readonly base: string
  /** A fresh phone (browser context and page), its clock at the sandbox's now. */
  phone(o?: PhoneRequest): Promise<PhonePage>
  /** The sandbox's now in ms: the moment the phones' clocks stand at (read it, never the machine's clock). */
  now(): Promise<number>
  /** Opens the app, at a screen when a page path (with query) is given. */
  open(page: Page, path?: string): Promise<void>
  /** A named step, named in the report. */
  step<T>(name: string, fn: () => Promise<T>): Promise<T>
  /** A line for the report. */
  note(line: string): void
}
