import type { AppServices } from "./app";
import { openBrowserDatabase } from "../core/db/browser_database";
import { AppPaths } from "../core/services/app_paths";
import { AppLock } from "../core/services/app_lock";
import { NotificationService } from "../core/services/notification_service";
import { webLifeCycle } from "../core/platform/life_cycle";
import { pinnedClockForTests } from "./test_clock";

/** The browser's implementations of what the app needs from the phone, chosen in one place. */
export function webServices(): AppServices {
  return {
    startup: {
      initPaths: () => AppPaths.init(),
      openDatabase: (clock) => openBrowserDatabase(clock),
      notifications: NotificationService.instance,
      clock: pinnedClockForTests(),
    },
    unlocker: AppLock.instance,
    requestNotificationPermission: () => NotificationService.instance.requestPermission(),
    lifeCycle: webLifeCycle,
  };
}
