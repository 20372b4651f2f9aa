/** Puts what a size bundle holds where nothing can shake it out. */
export function routesOf(routes: Record<string, unknown>): void {
  (window as unknown as { kept: unknown }).kept = routes;
}
