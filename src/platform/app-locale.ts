import { applyLocaleImpl } from './app-locale.impl';

/** Tells the platform the app's one locale and its title (the page's language and title on the web). */
export const applyLocale: (locale: string, title: string) => void = applyLocaleImpl;
