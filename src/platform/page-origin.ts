import { pageOriginImpl } from './page-origin.impl';

/** The origin the app was loaded from: the page's in the browser, none on Android. */
export const pageOrigin: () => string | null = pageOriginImpl;
