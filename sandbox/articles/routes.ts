/*
 * Looks an article up by the query's id; an unknown id throws an AppError, which the app's error
 * handler turns into a failure envelope.
 */
import { AppError, ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'

export const articleRoutes: RouteModule = (app, ctx) => {
  answer(app, ctx, 'GET /api/open/getArticle', async (req) => {
    const article = ctx.db.prepare('SELECT id, title, content FROM articles WHERE id = ?').get(req.query.id) as
      { id: number; title: string; content: string } | undefined
    if (!article) throw new AppError('文章不存在')
    return ok(article)
  })
}
