import { View } from 'react-native';

import type { WebViewSurfaceProps } from '../web_view';

/** Without a DOM the simulated page has nothing to draw; tests play it through the controller. */
export function WebViewSurface(_props: WebViewSurfaceProps) {
  return <View testID="web-view" style={{ flex: 1 }} />;
}
