// Where a journey run keeps its build and its results.
import { join, resolve } from 'node:path'
import { ROOT } from '../../scripts/lib/proc.mjs'

// E2E_OUT lets several runs on one machine keep their builds apart
export const OUT = process.env.E2E_OUT ? resolve(process.env.E2E_OUT) : join(ROOT, 'e2e', '.out')
/** the app as the journeys load it, built once per run */
export const APP_DIR = join(OUT, 'dist')
/** the sandbox's console, served at /sandbox/ */
export const CONSOLE_DIR = join(OUT, 'console')
