export const pageOriginImpl = (): string | null => (typeof location === 'undefined' ? null : location.origin);
