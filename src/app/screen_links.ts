import { menuScreen } from "../features/menus/open_menu_screens";
import { productionScreen } from "../features/production/open_production_screens";
import { deliveriesScreen } from "../features/deliveries/open_deliveries_screens";
import { paymentsScreen } from "../features/payments/open_payments_screens";
import { reportScreen } from "../features/reports/open_report_screens";
import { shareScreen } from "../features/sharing/open_share_screens";
import { backupsScreen } from "../features/backups/open_backup_screens";

// The screens the shell's tabs and tiles draw, each from the opener of its own feature.
export const linkedScreens = {
  menu: menuScreen,
  production: productionScreen,
  deliveries: deliveriesScreen,
  payments: paymentsScreen,
  reports: reportScreen,
  share: shareScreen,
  backups: backupsScreen,
};
