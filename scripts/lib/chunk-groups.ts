// How the build cuts shared code into files. Left to itself the bundler makes one file for every set of screens
// that share a module, so a screen opened by its address waited on some twenty files of a few hundred bytes each
// (48 B, 0.4 kB, 0.6 kB), each a round trip on a slow network. Here shared code goes into a few files instead:
//   app     what the entry loads and what the first screen imports, kept in the entry's own file: every start needs
//           the first screen's imports (a signed-in screen shares them), so a file of their own was two more round
//           trips for each;
//   start   what every signed-in start loads besides the entry: the screen map, the loading indicator, the
//           pull-down frame and the launch's order model, one file instead of several round trips;
//   kit     toasts and prompts, loaded with the first of them;
//   controls  the controls the kit is made of, which screens with pop-ups of their own share;
//   common-<screens>  what the screens opened every day (the tabs, the order detail, the fund ledger) share, one
//           file for each set of them that shares enough, so none loads much of another's code;
//   common  the rest of what they share, too little for a file of its own.
// The rest is left to the bundler, and code that one screen alone uses stays in that screen's file.
import type { ChunkingContext, CodeSplittingOptions } from 'rolldown'

export interface ChunkRoots {
  /** the first screen's page file */
  first: RegExp
  /** what every signed-in start loads: the screen map, the loading indicator, the pull-down frame, the launch's model */
  start: RegExp[]
  /** the kit of toasts and prompts */
  kit: RegExp[]
  /** shared parts that go with 'common' whoever uses them: too small for a file (and a round trip) of their own */
  common?: RegExp[]
  /** page files of the screens opened every day */
  daily: RegExp[]
  /** index modules that name a whole library: importing one of its names through them does not load the rest */
  barrels: RegExp[]
}

/** Names of the groups, in the order they take their modules (the common-<screens> groups go with 'common'). */
export const GROUPS = ['app', 'start', 'kit', 'controls', 'common'] as const

/** A set of daily screens whose shared code is smaller than this (bytes of its modules' code) shares 'common'. */
export const MERGE_BELOW = 6000

export function chunkGroups(roots: ChunkRoots): CodeSplittingOptions {
  const file = (id: string) => id.split('?')[0]
  const is = (id: string, tests: RegExp[]) => tests.some((t) => t.test(file(id)))
  const page = (id: string) => /\/src\/pages\/.+\.vue$/.test(file(id))
  // The modules that load a module with them: up its static importers to the modules loaded by themselves (the
  // entry, a screen, a part or a device piece loaded on first use).
  const rootsOf = new Map<string, string[]>()
  function loadedWith(id: string, ctx: ChunkingContext): string[] {
    const known = rootsOf.get(id)
    if (known) return known
    const out: string[] = []
    const seen = new Set([id])
    // breadth first: imports may run in circles
    const queue = [id]
    while (queue.length) {
      const info = ctx.getModuleInfo(queue.shift()!)
      if (!info) continue
      const own = is(info.id, roots.start) || is(info.id, roots.kit)
      if (info.isEntry || info.dynamicImporters.length || !info.importers.length || own) out.push(info.id)
      // the start's and the kit's modules count as loaded by themselves: what they import comes with them
      if (own) continue
      for (const by of info.importers) {
        if (seen.has(by) || is(by, roots.barrels)) continue
        seen.add(by)
        queue.push(by)
      }
    }
    rootsOf.set(id, out)
    return out
  }

  function groupOf(id: string, ctx: ChunkingContext): string | null {
    const from = loadedWith(id, ctx)
    if (from.some((r) => ctx.getModuleInfo(r)?.isEntry)) return 'app'
    // a screen's own code stays in its file
    if (from.length === 1 && page(from[0])) return null
    if (from.some((r) => is(r, [roots.first]))) return 'app'
    if (is(id, roots.start) || from.some((r) => is(r, roots.start))) return 'start'
    // the controls the kit's toasts and prompts are made of (pop-up, overlay, button, …), which screens use too: a
    // screen with a pop-up of its own takes them without the toasts and prompts
    if (from.some((r) => is(r, roots.kit))) return is(id, roots.kit) ? 'kit' : 'controls'
    const pages = from.filter(page)
    const daily = pages.filter((r) => is(r, roots.daily))
    if (daily.length && is(id, roots.common ?? [])) return 'common'
    if (pages.length < 2 || pages.length < from.length || !daily.length) return null
    return (
      'common-' +
      daily
        .map((r) =>
          file(r)
            .split('/')
            .pop()!
            .replace(/\.vue$/, ''),
        )
        .join('-')
    )
  }

  // Every module's group, worked out once: the sets of daily screens share a file each when they share enough.
  let plan: Map<string, string | null> | null = null
  function planned(id: string, ctx: ChunkingContext): string | null {
    if (!plan) {
      plan = new Map()
      const all = new Set<string>()
      const entry = (function up(m: string, seen = new Set<string>()): string {
        const info = ctx.getModuleInfo(m)
        if (!info || info.isEntry || seen.has(m)) return m
        seen.add(m)
        return up(info.importers[0] ?? info.dynamicImporters[0] ?? m, seen)
      })(id)
      const queue = [entry]
      while (queue.length) {
        const m = queue.shift()!
        if (all.has(m)) continue
        all.add(m)
        const info = ctx.getModuleInfo(m)
        queue.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
      }
      const size = new Map<string, number>()
      for (const m of all) {
        const g = groupOf(m, ctx)
        plan.set(m, g)
        if (g?.startsWith('common-')) size.set(g, (size.get(g) ?? 0) + (ctx.getModuleInfo(m)?.code?.length ?? 0))
      }
      for (const [m, g] of plan) if (g && (size.get(g) ?? Infinity) < MERGE_BELOW) plan.set(m, 'common')
    }
    return plan.has(id) ? plan.get(id)! : groupOf(id, ctx)
  }

  return {
    // a group takes the modules it names and no more; without this it would take their imports too, the entry's
    // among them
    includeDependenciesRecursively: false,
    groups: GROUPS.map((name, i) => ({
      name: (id: string, ctx: ChunkingContext) => {
        const group = planned(id, ctx)
        return group === name || (name === 'common' && group?.startsWith('common-')) ? group : null
      },
      debugName: name,
      priority: GROUPS.length - i,
    })),
  }
}
