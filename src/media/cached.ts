// The file cache; filled in with the data layer.
export const cachedInstance = {
  prune: async (): Promise<void> => undefined,
};
