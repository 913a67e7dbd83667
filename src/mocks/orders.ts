// Sample routes of this area (filled in by its pages' work).
import { defineRoutes } from './route-kit'

export const routes = defineRoutes()

/** Puts this area's changeable records back as seeded. */
export function reset(): void {}
