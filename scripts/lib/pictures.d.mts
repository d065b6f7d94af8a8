/**
 * Gives TypeScript importers the types of pictures.mjs; every size pair is width first, then
 * height.
 */
export const SHOWN: Record<string, [number, number]>
export const AS_SVG: Set<string>
export const MAX_SCALE: number
/**
 * Only the width decides: 64 gives 3, 65 gives 2, 415 gives 1.
 */
export function scaleFor(size: [number, number]): number
export function pngSize(bytes: Uint8Array): [number, number]
export function svgSize(svg: string): [number, number]
export function shownSize(name: string, srcDir: string): [number, number]
export function picturesIn(staticDir: string): { rel: string; bytes: Uint8Array }[]
export function pictureProblems(pictures: { rel: string; bytes: Uint8Array }[], srcDir: string): string[]
