/**
 * Navigators: stacks of dialogs, bottom sheets and full-screen dialogs kept in the app store,
 * so any code can open one without a screen context.
 *
 *   const { handle, result } = webContainerNavigator.push<string>({
 *     kind: 'bottomSheet',
 *     draggable: true,
 *     barrierDismissible: true,
 *     dismissibleByBack: true,
 *     render: (h) => <MySheet handle={h} />,
 *   });
 *   handle.setLoading(true);            // the route's own loading overlay
 *   handle.snackbar('저장되었습니다.');   // the route's own snackbar area
 *   const value = await result;          // what `handle.close(value)` gave, or undefined
 *   if (!handle.mounted) return;         // check after every await before touching the route
 *
 * `rootNavigator` carries the kit's dialogs over everything; `webContainerNavigator` the sheets
 * opened from the page. The app root draws `<NavigatorHost navigator={rootNavigator} />` last
 * (above the web container, which draws its own host). The system back action goes to the top
 * route of the root navigator first, then of the web container's: it closes that route only when
 * the route allows it (`dismissibleByBack`) or runs its `onBack`; otherwise it is refused and
 * consumed. With no route open it passes on to the screen's own back policy.
 */
export type { PushedRoute, Route, RouteHandle, RouteKind } from './route';
export { Navigator, type RouteEntry } from './navigator';
export { rootNavigator, webContainerNavigator, isDialogOpen } from './navigators';
export { NavigatorHost } from './navigator_host';
export { SnackbarArea, type SnackbarEntry, type SnackbarOptions } from './snackbar_area';
export { SnackbarAreaView } from './snackbar_area_view';
export { USE_NATIVE_DRIVER } from './animation_driver';
