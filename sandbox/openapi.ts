// The contract as an OpenAPI 3.1 document, made by @fastify/swagger from the routes themselves.
import { buildApp } from './app'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

// Paths and their methods in name order, so moving a route between files does not reorder the file.
function sortedPaths(paths: Record<string, Record<string, Json>>): Record<string, Record<string, Json>> {
  return Object.fromEntries(
    Object.keys(paths)
      .sort()
      .map((path) => [
        path,
        Object.fromEntries(
          Object.keys(paths[path])
            .sort()
            .map((m) => [m, paths[path][m]]),
        ),
      ]),
  )
}

/** The document as it is written to docs/openapi.json. */
export async function openapiText(): Promise<string> {
  const app = await buildApp()
  try {
    await app.ready()
    const doc = app.swagger() as unknown as { paths?: Record<string, Record<string, Json>> }
    const out = { ...doc, paths: sortedPaths(doc.paths ?? {}) }
    return `${JSON.stringify(out, null, 2)}\n`
  } finally {
    await app.close()
  }
}
