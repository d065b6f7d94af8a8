import { earningsOps } from '../../contract/earnings'
import type { OperationKey } from '../../contract/index'
import { AppError } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'

export const earningsRoutes: RouteModule = (app, ctx) => {
  // Declared but not answered yet.
  for (const key of Object.keys(earningsOps) as OperationKey[]) answer(app, ctx, key, async () => { throw new AppError('暂不支持') })
}
