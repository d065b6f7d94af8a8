/*
 * Copies the built-in articles into their table with fixed ids, so it needs that table to be empty
 * of them.
 */
import type { Db } from '../db/types'
import { ARTICLES } from './content'

export function seedArticles(db: Db): void {
  const insert = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)')
  for (const a of ARTICLES) insert.run(a.id, a.title, a.content)
}
