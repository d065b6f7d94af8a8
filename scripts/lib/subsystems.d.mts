/**
 * Types for subsystems.mjs, which groups screens, operations and journeys under one word per
 * subsystem and renders them as Markdown.
 */
export const SUBSYSTEMS: [word: string, what: string][]
export function subsystemOfScreen(path: string): string | undefined
export function screens(root: string): { path: string; title: string }[]
export function operationsIn(root: string, file: string): { key: string; summary: string }[]
export function journeysOf(root: string, word: string): string[]
export function subsystemsText(root: string): string
