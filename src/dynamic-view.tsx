/**
 * Registers the view kinds that the app adds to the server-defined view builder. The builder and
 * the weather kind arrive with the header view; until then there is nothing to register.
 */
export function setupDynamics(): void {}
