/*
 * Registers a handler for each operation key of the materials contract that refuses every call
 * with the same message.
 */
import { materialOps } from '../../contract/materials'
import type { OperationKey } from '../../contract/index'
import { AppError } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'

export const materialRoutes: RouteModule = (app, ctx) => {
  // Declared but not answered yet.
  for (const key of Object.keys(materialOps) as OperationKey[]) answer(app, ctx, key, async () => { throw new AppError('暂不支持') })
}
