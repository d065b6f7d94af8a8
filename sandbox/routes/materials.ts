import type { RouteModule } from '../lib/context'

// Operations of the `materials` module (mall, cart, material orders) go here.
export const registerMaterialsRoutes: RouteModule = () => {}
