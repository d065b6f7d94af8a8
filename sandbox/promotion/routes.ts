// Promotion and clients: the QR code, scan records, evaluations with appeals, recruiting.
import { AppError } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import type { OperationKey } from '../../contract/index'
import { promotionOps } from '../../contract/promotion'

export const promotionRoutes: RouteModule = (app, ctx) => {
  for (const key of Object.keys(promotionOps) as OperationKey[]) {
    answer(app, ctx, key, async () => {
      throw new AppError('暂未开放')
    })
  }
}
