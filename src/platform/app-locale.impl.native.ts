// Android takes the locale from the app's resources; nothing to tell it at run time.
export const applyLocaleImpl = (_locale: string, _title: string): void => undefined;
