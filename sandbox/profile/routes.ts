// The technician's file: profile record, review records, contacts, news, termination, closing.
import { AppError } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import { profileOps } from '../../contract/profile'

export const profileRoutes: RouteModule = (app, ctx) => {
  for (const key of Object.keys(profileOps) as (keyof typeof profileOps)[]) {
    answer(app, ctx, key, async () => {
      throw new AppError('暂未开放')
    })
  }
}
