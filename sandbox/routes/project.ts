import type { RouteModule } from '../lib/context'

// Operations of the `project` module (the service catalogue for added services) go here.
export const registerProjectRoutes: RouteModule = () => {}
