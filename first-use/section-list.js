/*
 * Defers SectionList, taking it from the lists chunk when first drawn.
 */
import { lazyView } from '../src/shared/lazy-view';

export default lazyView(() => import('./lists').then((lists) => lists.SectionList));
