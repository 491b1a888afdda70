// The hook a build runs once the packaged copies are in the response cache and before the
// brand is read from it. This default build has nothing to add.

export async function postwarm(): Promise<void> {}
