// The team world's routes.
import type { OperationKey } from '../../contract/index'
import { teamOps } from '../../contract/teams'
import { fail } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'

export const teamRoutes: RouteModule = (app, ctx) => {
  for (const key of Object.keys(teamOps) as OperationKey[]) {
    answer(app, ctx, key, async () => fail('团队功能准备中') as never)
  }
}
