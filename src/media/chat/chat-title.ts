/** The chat's name in its tab, its app bar, the header action and the drawer. */
export const CHAT_TITLE = 'Chat';
