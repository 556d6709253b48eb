import { DeviceShell } from '@modules/device-shell';
import type { FileChooserRequest, WebViewEvents } from '../web_view';
import { listenToFileChoosers } from './web_view_file_chooser';

const shell = DeviceShell as unknown as typeof DeviceShell & {
  emit(event: string, payload: unknown): void;
  answerFileChooser: jest.Mock;
};

const REQUEST: FileChooserRequest = { acceptTypes: ['image/*'], multiple: true, capture: false };

async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function listen(onFileChooser: WebViewEvents['onFileChooser']) {
  const events = { onFileChooser: jest.fn(onFileChooser) };
  const stop = listenToFileChoosers(events as unknown as WebViewEvents);
  return { events, stop };
}

afterEach(() => shell.answerFileChooser.mockClear());

describe('file choosers of the page', () => {
  it('asks the app and completes the chooser with content addresses for its own files', async () => {
    const { events, stop } = listen(async () => [
      'file:///data/user/0/com.storeapp/cache/ImagePicker/a.jpg',
      'content://media/external/images/7',
    ]);
    shell.emit('onFileChooser', { requestId: 7, ...REQUEST });
    await flush();
    stop();

    expect(events.onFileChooser).toHaveBeenCalledWith(REQUEST);
    expect(shell.answerFileChooser.mock.calls).toEqual([
      [
        7,
        [
          'content://com.storeapp.FileSystemFileProvider/data/user/0/com.storeapp/cache/ImagePicker/a.jpg',
          'content://media/external/images/7',
        ],
      ],
    ]);
  });

  it('answers a cancel when the app fails, so the web view can open the next chooser', async () => {
    const { stop } = listen(async () => {
      throw new Error('picker gone');
    });
    shell.emit('onFileChooser', { requestId: 3, ...REQUEST });
    await flush();
    stop();
    expect(shell.answerFileChooser.mock.calls).toEqual([[3, []]]);
  });

  it('hears nothing once stopped', async () => {
    const { events, stop } = listen(async () => []);
    stop();
    shell.emit('onFileChooser', { requestId: 1, ...REQUEST });
    await flush();
    expect(events.onFileChooser).not.toHaveBeenCalled();
  });
});
