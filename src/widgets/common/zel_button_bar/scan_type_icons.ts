import type { ImageSourcePropType } from 'react-native';

export type ScanTypeIconName = 'goods_' | 'price_' | 'inspect_' | 'display_' | 'elec_card_';

/** "assets/icons/" + name + "on" | "off" + ".png"; the bundler needs each path spelled out. */
export const SCAN_TYPE_ICONS: Record<
  ScanTypeIconName,
  { on: ImageSourcePropType; off: ImageSourcePropType }
> = {
  goods_: {
    on: require('@assets/icons/goods_on.png'),
    off: require('@assets/icons/goods_off.png'),
  },
  price_: {
    on: require('@assets/icons/price_on.png'),
    off: require('@assets/icons/price_off.png'),
  },
  inspect_: {
    on: require('@assets/icons/inspect_on.png'),
    off: require('@assets/icons/inspect_off.png'),
  },
  display_: {
    on: require('@assets/icons/display_on.png'),
    off: require('@assets/icons/display_off.png'),
  },
  elec_card_: {
    on: require('@assets/icons/elec_card_on.png'),
    off: require('@assets/icons/elec_card_off.png'),
  },
};

/** The dot over the current entry. */
export const CURRENT_POINT_ICON: ImageSourcePropType = require('@assets/icons/ic_point.png');
