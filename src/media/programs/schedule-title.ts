/** The schedule's name in its tab, its app bar, the header action and the drawer. */
export const SCHEDULE_TITLE = 'Programación';
