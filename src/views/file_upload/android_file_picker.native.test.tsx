import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { processVars } from '@/utils/global_providers';
import { LifeCycleManager } from '@/utils/life_cycle_manager';
import { rootNavigator } from '@/views/common/navigator';
import { ZelAlertDialog } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import {
  drawAppHosts,
  simAppPerTest,
  settle,
  track,
} from '@/views/common/zel_dialog/kit_test_support';
import type { FileInputAttributes } from '@/platform/sim/web_view_file_inputs';
import { UNREADABLE_FILE_MESSAGE } from '@/utils/file/upload_functions';
import { CAMERA_DENIED_MESSAGE, MEDIA_DENIED_MESSAGE } from './permission_dialogs';

const MB = 1024 * 1024;
const CACHE = 'file:///data/user/0/com.storeapp/cache/';
const photo = (name: string, sizeBytes: number) => ({ name, mime: 'image/jpeg', sizeBytes });
/** Named as a picture, with filler bytes: cheap at any size, and no picture a codec can decode. */
const bulky = (name: string, sizeBytes: number) => ({
  name,
  mime: 'application/octet-stream',
  sizeBytes,
});
const IMAGE_INPUT: FileInputAttributes = { accept: 'image/*', multiple: false, capture: false };

let app: SimApp;

warmUpDrawing(async () => {
  app = await startSimApp();
  drawAppHosts();
  app.sim.deviceSim.files.setPicked([photo('a.jpg', 1000)]);
  await chooseFromMenu(IMAGE_INPUT, 1);
  return () => app.unmount();
});

simAppPerTest((started) => (app = started));

/** The page's file input is tapped; its answer, once the app has given one. */
async function tapInput(attributes: FileInputAttributes) {
  let answer!: ReturnType<typeof track<string[]>>;
  await act(async () => {
    answer = track(app.controller.fileInputFromPage(attributes));
  });
  await settle();
  return answer;
}

/** What the app answered the input, once it has. */
async function answerOf(answer: ReturnType<typeof track<string[]>>): Promise<string[]> {
  await waitFor(() => expect(answer.done).toBe(true));
  return answer.value ?? [];
}

/** The input is tapped and the user takes the menu's entry `item` (0 카메라, 1 앨범). */
async function chooseFromMenu(attributes: FileInputAttributes, item: number) {
  const answer = await tapInput(attributes);
  fireEvent.press(await screen.findByTestId(`zel-menu-item-${item}`));
  await settle();
  return answer;
}

const log = () => app.sim.deviceSim.log.lines();

describe('an input that asks for a capture', () => {
  it('takes one photo with the system camera, without a menu, and answers its address', async () => {
    app.sim.deviceSim.files.setCaptured(photo('shot.jpg', 1000));
    const answer = await tapInput({ ...IMAGE_INPUT, capture: true });

    expect(screen.queryByTestId('zel-menu-dialog')).toBeNull();
    const chosen = await answerOf(answer);
    expect(chosen).toEqual([expect.stringMatching(/^file:\/\/.+\.jpg$/)]);
    expect(log()).toContain('촬영한 파일: ' + chosen[0]);
    expect(app.sim.deviceSim.permissions.requests()).toEqual(
      expect.arrayContaining(['camera', 'photos']),
    );
  });

  it('a cancelled camera answers nothing', async () => {
    app.sim.deviceSim.files.setCaptured(null);
    const answer = await tapInput({ ...IMAGE_INPUT, capture: true });
    expect(await answerOf(answer)).toEqual([]);
    expect(log()).toContain('사진 촬영 취소됨');
  });

  it.each([
    ['닫기', 0],
    ['설정으로', 1],
  ])(
    'refused camera: the dialog, and nothing whichever button ("%s", settings opened %i)',
    async (button, settingsOpened) => {
      app.sim.deviceSim.permissions.set('camera', 'denied');
      app.sim.deviceSim.files.setCaptured(photo('shot.jpg', 1000));
      const answer = await tapInput({ ...IMAGE_INPUT, capture: true });

      expect(await screen.findByText(CAMERA_DENIED_MESSAGE)).toBeOnTheScreen();
      expect(answer.done).toBe(false);
      fireEvent.press(screen.getByText(button));
      await settle();
      expect(await answerOf(answer)).toEqual([]);
      // The system camera is not even tried: it would ask for the refused permission again.
      expect(log().some((l) => /^(촬영한 파일|@@ camera pick error)/.test(l))).toBe(false);
      expect(app.sim.deviceSim.permissions.settingsOpened()).toBe(settingsOpened);
    },
  );

  it('leaves the screens open while the camera has the app in the background', async () => {
    render(
      <LifeCycleManager navigator={rootNavigator} onResumed={() => undefined}>
        <View />
      </LifeCycleManager>,
    );
    act(() => void ZelAlertDialog.show('스캔 결과'));
    // The background closes the dialogs when the scanner is open, unless a capture is.
    processVars.isScannerSheetOpen = true;
    app.sim.deviceSim.files.setCaptured(photo('shot.jpg', 1000));
    const answer = await tapInput({ ...IMAGE_INPUT, capture: true });

    expect(await answerOf(answer)).toHaveLength(1);
    const states = app.sim.deviceSim
      .timeline()
      .filter((e) => e.kind === 'lifecycle')
      .map((e) => e.state);
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(rootNavigator.routes()).toHaveLength(1);
    expect(processVars.isCapturing).toBe(false);
  });
});

describe('the menu', () => {
  it.each([
    ['the shutter answers the photo', 'zel-camera-shutter', 1],
    ['the close button answers nothing', 'zel-camera-close', 0],
  ])('"카메라": %s', async (_case, button, count) => {
    app.sim.deviceSim.files.setCaptured(photo('shot.jpg', 1000));
    const answer = await chooseFromMenu(IMAGE_INPUT, 0);
    fireEvent.press(await screen.findByTestId(button));
    await settle();

    const chosen = await answerOf(answer);
    expect(chosen).toHaveLength(count);
    expect(chosen.every((uri) => uri.endsWith('.jpg'))).toBe(true);
    expect(screen.queryByTestId('zel-camera')).toBeNull();
  });

  it('"카메라" left by the back key: the failed pick logged, and nothing', async () => {
    const answer = await chooseFromMenu(IMAGE_INPUT, 0);
    act(() => app.sim.deviceSim.webView.back());
    await settle();
    expect(await answerOf(answer)).toEqual([]);
    expect(log().some((l) => l.startsWith('@@ camera pick error :: '))).toBe(true);
  });

  it('"앨범": the system picker for the accepted extensions, pictures above 4 MB re-encoded', async () => {
    // What the codec makes of a picture is the legacy rule's test; here only which files it gets.
    const codec = app.sim.platform.imageCodec;
    jest.spyOn(codec, 'size').mockResolvedValue({ width: 4000, height: 3000 });
    const encode = jest
      .spyOn(codec, 'encodeJpeg')
      .mockImplementation(async (_file, { name }) => ({ uri: CACHE + name, name, sizeBytes: MB }));
    app.sim.deviceSim.files.setPicked([bulky('big.jpg', 6 * MB), bulky('small.jpg', 3 * MB)]);
    const answer = await chooseFromMenu(
      { accept: 'image/*,application/pdf', multiple: true, capture: false },
      1,
    );

    expect(app.sim.deviceSim.files.requests()).toEqual([
      {
        kind: 'custom',
        extensions: ['jpg', 'jpeg', 'bmp', 'png', 'heic', 'heif', 'webp', 'pdf'],
        multiple: true,
      },
    ]);
    expect(encode.mock.calls.map(([file, { quality }]) => [file.name, quality])).toEqual([
      ['big.jpg', 79],
    ]);
    const [big, small] = await answerOf(answer);
    expect(big).toMatch(new RegExp(`^${CACHE}\\d{13}\\.jpg$`));
    expect(small).toMatch(/DocumentPicker\/[-0-9]+\/small\.jpg$/);
    expect(screen.queryByTestId('zel-menu-dialog')).toBeNull();
  });

  it('"앨범": the page\'s input gets each document under its own name', async () => {
    app.sim.deviceSim.files.setPicked([
      { name: '3월 영수증.pdf', mime: 'application/pdf', sizeBytes: 100 },
      photo('진열 사진', 100),
    ]);
    const answer = await chooseFromMenu(
      { accept: 'application/pdf,image/*', multiple: true, capture: false },
      1,
    );
    // The web view names a file by its address's last segment, as its provider shows it.
    const names = (await answerOf(answer)).map((uri) =>
      decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)),
    );
    expect(names).toEqual(['3월 영수증.pdf', '진열 사진']);
  });

  it('"앨범" of a single input picks one file', async () => {
    app.sim.deviceSim.files.setPicked([photo('a.jpg', 1000), photo('b.jpg', 1000)]);
    const answer = await chooseFromMenu(IMAGE_INPUT, 1);
    expect(app.sim.deviceSim.files.requests()[0].multiple).toBe(false);
    expect(await answerOf(answer)).toHaveLength(1);
  });

  it('the album cancelled answers nothing', async () => {
    app.sim.deviceSim.files.setPicked(null);
    const answer = await chooseFromMenu(IMAGE_INPUT, 1);
    expect(await answerOf(answer)).toEqual([]);
  });

  it('a large picture that cannot be decoded: the snackbar, and nothing', async () => {
    app.sim.deviceSim.files.setPicked([bulky('damaged.jpg', 5 * MB + 1)]);
    const answer = await chooseFromMenu(IMAGE_INPUT, 1);
    expect(await answerOf(answer)).toEqual([]);
    expect(screen.getByText(UNREADABLE_FILE_MESSAGE)).toBeOnTheScreen();
    expect(log().some((l) => l.startsWith('@@ file upload error :: '))).toBe(true);
  });

  it('refused media: the dialog, "닫기", and nothing picked', async () => {
    app.sim.deviceSim.permissions.set('photos', 'denied');
    const answer = await chooseFromMenu(IMAGE_INPUT, 1);
    expect(await screen.findByText(MEDIA_DENIED_MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('zel-confirm-left'));
    await settle();
    expect(await answerOf(answer)).toEqual([]);
    expect(app.sim.deviceSim.files.requests()).toEqual([]);
  });

  it('closed without a choice answers nothing', async () => {
    const answer = await tapInput(IMAGE_INPUT);
    fireEvent.press(await screen.findByTestId('zel-menu-close'));
    await settle();
    expect(await answerOf(answer)).toEqual([]);
  });
});
