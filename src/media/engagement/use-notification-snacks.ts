import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';

import { launchUrl } from '../feed/launch-url';
import { useMyApp } from '../shell/app-context';
import { NotificationEvent, notificationsEventBus } from './notifications-event-bus';

export const OPEN_ACTION = 'Abrir';

// The home layout and its scaffold both listen, as every brand page stacked under the current one
// does: each event is shown by the first of them, so the user sees one snack bar per message.
const shown = new WeakSet<NotificationEvent>();

/** Shows push messages that arrive in the foreground as snack bars, with "Abrir" for a link. */
export function useNotificationSnacks(): void {
  const app = useMyApp();
  const primaryColor = useTheme().colors.primary;
  useEffect(
    () =>
      notificationsEventBus().on(NotificationEvent, (event) => {
        if (shown.has(event)) return;
        shown.add(event);
        const url = event.launchUrl;
        app.snack(event.title, {
          tone: 'headline',
          action:
            url === null
              ? undefined
              : {
                  label: OPEN_ACTION,
                  onPress: () => {
                    launchUrl(url, { context: { primaryColor } }).catch((error: unknown) =>
                      console.log(`Opening the notification's link failed: ${String(error)}`),
                    );
                  },
                },
        });
      }),
    [app, primaryColor],
  );
}
