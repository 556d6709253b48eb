import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSetting } from '@/constants/env';

const PLACEHOLDER = require('@assets/images/goods/zel_empty_product.png');

type PictureState = 'loading' | 'shown' | 'failed';

/**
 * The goods picture below IMAGE_URI, with a progress ring while it loads; without one, or when
 * it fails, the placeholder. Test ids are `testID` + "-picture", "-picture-loading" and
 * "-placeholder".
 */
export function GoodsPicture({
  name,
  style,
  testID,
}: {
  name: string | null;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  const [state, setState] = useState<PictureState>(name === null ? 'failed' : 'loading');
  const imageUri = useSetting('IMAGE_URI');
  if (name === null || state === 'failed') {
    return <Image testID={`${testID}-placeholder`} source={PLACEHOLDER} style={style as object} />;
  }
  return (
    <View style={style}>
      <Image
        testID={`${testID}-picture`}
        source={{ uri: (imageUri ?? '') + name }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <ActivityIndicator testID={`${testID}-picture-loading`} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}
