export type ChannelName = 'flavor' | 'bluetoothLabelPrinter' | 'zirovizeve.wifi_info';

export type ChannelHandler = (method: string, args?: unknown) => Promise<unknown>;

export interface MethodChannelsPort {
  invokeMethod(channel: ChannelName, method: string, args?: unknown): Promise<unknown>;
}
