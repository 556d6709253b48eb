import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import type { BleDevice } from '@/platform/bluetooth';

interface TileProps {
  device: BleDevice;
  /** Runs the connect or disconnect; the switch follows the device once it completes. */
  onToggle: (device: BleDevice) => Promise<void>;
}

/**
 * One device with its switch. The switch shows the connection the radio reports, so a connect
 * that failed leaves it off rather than claiming a link that does not exist.
 */
function DeviceTile({ device, connected, onToggle }: TileProps & { connected: boolean }) {
  const theme = ZelTheme.of();
  return (
    <View testID={`bluetooth-device-${device.id}`} style={styles.tile}>
      <View style={styles.names}>
        <Text style={[styles.name, { color: theme.onSurface }]} numberOfLines={1}>
          {device.platformName}
        </Text>
        <Text style={[styles.address, { color: theme.onSurfaceVariant }]}>({device.id})</Text>
      </View>
      <Text
        testID={`bluetooth-state-${device.id}`}
        style={[styles.state, { color: connected ? theme.primary : theme.onSurfaceVariant }]}
      >
        {connected ? '연결' : '해제'}
      </Text>
      <Switch
        testID={`bluetooth-switch-${device.id}`}
        value={connected}
        onValueChange={() => void onToggle(device)}
        trackColor={{ true: theme.primary, false: theme.outline }}
        thumbColor={theme.surface}
        {...onThumbColor(theme.surface)}
      />
    </View>
  );
}

/**
 * Android draws `thumbColor` in both positions; the browser build's switch takes the on
 * position's from a prop of its own, teal unless given, which React Native's types do not know.
 */
function onThumbColor(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}

/** A device this phone holds a connection to. */
export function ConnectedDeviceTile(props: TileProps) {
  return <DeviceTile {...props} connected />;
}

/** A scanner found nearby and not connected. */
export function ScanResultTile(props: TileProps) {
  return <DeviceTile {...props} connected={false} />;
}

const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ZelSpacing[3],
    gap: ZelSpacing[2],
  },
  names: { flex: 1 },
  name: { fontSize: size.xl, fontWeight: weight.bold },
  address: { marginTop: ZelSpacing[0.5], fontSize: size.sm },
  state: { fontSize: size.md, fontWeight: weight.semibold },
});
