import { Navigator } from './navigator';
import { SystemBackWiring } from './system_back_wiring';

const backWiring = new SystemBackWiring();

/** The app root's navigator: the kit's dialogs and the printer dialog, drawn over everything. */
export const rootNavigator = new Navigator('root', backWiring);

/** The web container's navigator: sheets, pickers and screens opened from the page. */
export const webContainerNavigator = new Navigator('webContainer', backWiring);

backWiring.add(rootNavigator);
backWiring.add(webContainerNavigator);

/** True while a route of kind 'dialog' is open on either navigator (sheets do not count). */
export function isDialogOpen(): boolean {
  return [rootNavigator, webContainerNavigator].some((n) =>
    n.routes().some((e) => e.route.kind === 'dialog'),
  );
}
