/*
 * Types the helpers of the neighbouring proc.mjs for TypeScript callers: child processes handed
 * from the spawning call to those that wait on or end them, and file times for judging a build
 * stale. Nothing here runs, so a signature changed in the module must be changed here by hand.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process'

export const ROOT: string
export const BUILD_INPUTS: string[]
export function spawnGroup(cmd: string, args: string[], opts?: SpawnOptions): ChildProcess
export function onInterrupt(cleanup?: () => Promise<void>, message?: string): void
export function bin(name: string): string
export function run(
  cmd: string,
  args: string[],
  o?: { timeoutMs?: number; env?: Record<string, string>; cwd?: string; quiet?: boolean },
): Promise<string>
/**
 * Returns nothing to await, unlike stopGroup, whose promise a caller can wait on.
 */
export function killGroup(child: ChildProcess, signal?: NodeJS.Signals): void
export function stopGroup(child: ChildProcess, graceMs?: number): Promise<void>
/**
 * Resolves to the match itself, so a capture group in the pattern, such as a port number, can be
 * read from index 1.
 */
export function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number, describe?: string): Promise<RegExpMatchArray>
export function newestMtime(path: string, skip?: Set<string>): number
export function mtime(path: string): number
export const CONSOLE_INPUTS: string[]
export function buildIsStale(outDir: string, inputs?: string[]): boolean
/**
 * The first argument may be undefined but can't be left out, and callers must handle null before
 * using the path.
 */
export function findExecutable(explicit: string | undefined, names: string[]): string | null
