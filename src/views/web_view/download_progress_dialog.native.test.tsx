import { act, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createSimDevice } from '@/platform/sim';
import { resetAppState } from '@/utils/global_providers';
import { rootNavigator } from '../common/navigator';
import { globalSnackbarArea } from '../common/zel_dialog';
import { drawAppHosts, settle } from '../common/zel_dialog/kit_test_support';
import {
  DOWNLOAD_DONE_CLOSE_MS,
  DOWNLOAD_FAILED_MESSAGE,
  DownloadProgressDialog,
} from './download_progress_dialog';

let dialog: DownloadProgressDialog;

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform(createSimDevice().platform);
  dialog = new DownloadProgressDialog(resetAppState());
  drawAppHosts();
});

afterEach(async () => {
  await act(async () => {
    while (rootNavigator.pop());
    globalSnackbarArea.clear();
  });
  jest.useRealTimers();
});

async function step(change: () => void) {
  await act(async () => change());
}

describe('DownloadProgressDialog', () => {
  it('counts up to 100, marks the download done and closes itself 1500 ms later', async () => {
    await step(() => dialog.show());
    expect(screen.getByText('File Downloading...')).toBeOnTheScreen();
    expect(screen.getByTestId('download-progress-value')).toHaveTextContent('0/100');
    await step(() => dialog.setValue(40));
    expect(screen.getByTestId('download-progress-value')).toHaveTextContent('40/100');
    expect(screen.getByTestId('download-progress-bar')).toHaveStyle({ width: '40%' });
    await step(() => dialog.setValue(100));
    expect(screen.getByText('downloading done!')).toBeOnTheScreen();
    await step(() => jest.advanceTimersByTime(DOWNLOAD_DONE_CLOSE_MS - 1));
    expect(dialog.showing).toBe(true);
    await step(() => jest.advanceTimersByTime(1));
    expect(dialog.showing).toBe(false);
    expect(screen.queryByTestId('download-progress-dialog')).toBeNull();
  });

  it('stays up on the back action and is reused, fresh, for the next download', async () => {
    await step(() => dialog.show());
    await step(() => dialog.setValue(70));
    await step(() => {
      rootNavigator.handleBack();
    });
    expect(dialog.showing).toBe(true);
    await step(() => dialog.close());
    await step(() => dialog.show());
    await step(() => dialog.show());
    expect(screen.getAllByTestId('download-progress-dialog')).toHaveLength(1);
    expect(screen.getByTestId('download-progress-value')).toHaveTextContent('0/100');
  });

  it('a close after 100 leaves no timer to close the next download early', async () => {
    await step(() => dialog.show());
    await step(() => dialog.setValue(100));
    await step(() => dialog.close());
    await step(() => dialog.show());
    await step(() => jest.advanceTimersByTime(DOWNLOAD_DONE_CLOSE_MS));
    expect(dialog.showing).toBe(true);
  });

  it('tells of a download that gave up', async () => {
    await step(() => dialog.reportFailure());
    await settle();
    expect(screen.getByText(DOWNLOAD_FAILED_MESSAGE)).toBeOnTheScreen();
  });
});
