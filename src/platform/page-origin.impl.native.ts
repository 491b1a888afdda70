export const pageOriginImpl = (): string | null => null;
