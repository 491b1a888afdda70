import type { ModelBrand } from './models';

// The response cache pre-warm; filled in with the data layer.
export const prewarmInstance = {
  prefillCache: async (): Promise<ModelBrand | null> => null,
};
