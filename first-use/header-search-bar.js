import { lazyView } from '../src/shared/lazy-view';

// Drawn only once a screen's search button is pressed; no screen of the app offers one.
export const HeaderSearchBar = lazyView(() =>
  import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then(
    (bar) => bar.HeaderSearchBar,
  ),
);
