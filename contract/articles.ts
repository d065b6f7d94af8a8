// Texts the platform publishes: agreements, rules, policies.
import { Type as T } from 'typebox'
import { int } from './fields'
import { operation } from './operation'

/**
 * The query's id must be a whole number from 1 to 1,000,000, so 0 is refused; the id in the reply
 * has no bounds.
 */
export const articleOps = {
  'GET /api/open/getArticle': operation({
    summary: '文章',
    description: 'HTML content; the app sanitises it before showing it.',
    auth: false,
    query: T.Object({ id: int(1, 1_000_000) }),
    reply: T.Object({ id: T.Integer(), title: T.String(), content: T.String() }),
  }),
}
