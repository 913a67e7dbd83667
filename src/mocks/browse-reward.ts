// Sample browse-reward report: POST "/app/task/releaseIntegral/view" answers the inner code 2000
// with a message, so the badge's toast shows when its time has run.
import { defineRoutes, ok } from './route-kit'

export const routes = defineRoutes({
  method: 'POST',
  path: '/app/task/releaseIntegral/view',
  reply: () => ok({ code: 2000, message: '浏览任务完成，积分已到账' }),
})

export function reset(): void {}
