import { lazyView } from '../../shared/lazy-view';
import { PageLoading } from '../shell/page-loading';

export { CHAT_TITLE } from './chat-title';

/**
 * The brand's chat, as the tab, the header action and the drawer open it. The chat screen and
 * its socket client are fetched the first time the chat is opened, so the home's first paint
 * never waits for them.
 */
export const ChatPageEntry = lazyView(() => import('./chat-page').then((m) => m.default), <PageLoading />);
