/*
 * Runs the camera branch of the page's "upload" on the simulated app, from the posted message
 * through the menu and the camera screen to what reaches the page, the gallery and the log. The
 * helpers and tests share one app variable, which has to be set before a helper runs. Outcomes are
 * told apart by three traces: the "fileUpload" events, the saved files and the log lines of failed
 * picks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decodePicture, pictureFormat } from '@/platform/sim/pictures';
import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { drawAppHosts, simAppPerTest, settle } from '@/views/common/zel_dialog/kit_test_support';
import { CAMERA_DENIED_MESSAGE } from './permission_dialogs';

const KB = 1024;
const photo = { name: 'shot.jpg', mime: 'image/jpeg', sizeBytes: 300 * KB };

let app: SimApp;

/** The page sends "upload"; the user taps "카메라" in the menu once it is shown. */
async function chooseCamera(message: Record<string, unknown> = {}) {
  await act(async () => {
    app.post({ id: 'upload', message });
  });
  // The menu lists the camera first and the album second, so item 0 is the camera.
  fireEvent.press(await screen.findByTestId('zel-menu-item-0'));
  await settle();
}

/** As `chooseCamera`, up to the camera screen ready for the shutter. */
async function openCamera(message: Record<string, unknown> = {}) {
  await chooseCamera(message);
  await screen.findByTestId('zel-camera-shutter');
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
/**
 * The prefix is the one the camera entry's catch writes, so a line here means that the pick threw.
 * A refusal or the close button gives an empty list and leaves no line.
 */
const cameraErrors = () =>
  app.sim.deviceSim.log.lines().filter((l) => l.startsWith('@@ camera pick error :: '));

// Goes once through the menu, the camera screen and its close button with an app of its own, which
// the returned function unmounts.
warmUpDrawing(async () => {
  app = await startSimApp();
  drawAppHosts();
  await openCamera();
  fireEvent.press(screen.getByTestId('zel-camera-close'));
  await settle();
  return () => app.unmount();
});

simAppPerTest((started) => (app = started));

describe('the camera entry', () => {
  it('the shutter sends the one photo as a fresh JPEG and keeps a copy in the gallery', async () => {
    app.sim.deviceSim.files.setCaptured(photo);
    await openCamera();
    expect(screen.getByTestId('photo-camera-preview')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('zel-camera-shutter'));
    await waitFor(() => expect(app.eventsNamed('fileUpload')).toHaveLength(1));

    const [sent] = app.eventsNamed('fileUpload');
    // The event has the form [base64;name;mime]. If the text does not match, the empty fallback
    // leaves name and mime undefined, so the next check fails with a readable difference.
    const [, base64, name, mime] = /^\[([A-Za-z0-9+/=]+);([^;]+);([^;]+)\]$/.exec(sent) ?? [];
    expect([name, mime]).toEqual(['00000001.jpg', 'image/jpeg']);
    const bytes = bytesOf(base64);
    expect(pictureFormat(bytes)).toBe('jpeg');
    // Rotation 0 keeps the orientation; the file is still a new encoding of the picture.
    expect(decodePicture(bytes)).toMatchObject({ width: 640, height: 480 });
    // The captured file counts 300 * 1024 = 307200 bytes; another length shows that it was not
    // passed on as it was.
    expect(bytes.length).not.toBe(photo.sizeBytes);
    expect(app.sim.deviceSim.files.saved()).toEqual([
      { name: '00000001.jpg', sizeBytes: bytes.length },
    ]);
    expect(app.sim.deviceSim.photoCamera.state()).toMatchObject({ open: false, shutterSounds: 1 });
    expect(screen.queryByTestId('zel-camera')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the close button: the screen goes and nothing is sent or saved', async () => {
    app.sim.deviceSim.files.setCaptured(photo);
    await openCamera();
    fireEvent.press(screen.getByTestId('zel-camera-close'));
    await settle();

    expect(screen.queryByTestId('zel-camera')).toBeNull();
    expect(app.eventsNamed('fileUpload')).toEqual([]);
    expect(app.sim.deviceSim.files.saved()).toEqual([]);
    expect(cameraErrors()).toEqual([]);
  });

  it('the back key: the screen goes, the pick counts as failed and nothing is sent', async () => {
    await openCamera();
    // Back leaves the camera with undefined, which pickWithZelCamera turns into an error; the
    // close button gives a list, hence no log line in that case.
    act(() => app.sim.deviceSim.webView.back());
    await waitFor(() => expect(cameraErrors()).toHaveLength(1));

    expect(screen.queryByTestId('zel-camera')).toBeNull();
    expect(cameraErrors()).toEqual([
      '@@ camera pick error :: Error: ZelCamera closed without a result',
    ]);
    expect(app.eventsNamed('fileUpload')).toEqual([]);
  });

  it('a capture that yields no picture ends the pick with the overlay gone', async () => {
    app.sim.deviceSim.files.setCaptured(null);
    await openCamera();
    // The camera opens as usual without a picture; the failure comes only with the shutter, so
    // both the overlay and the screen have to be taken down afterwards.
    fireEvent.press(screen.getByTestId('zel-camera-shutter'));
    await waitFor(() => expect(cameraErrors()).toHaveLength(1));

    expect(cameraErrors()).toEqual(['@@ camera pick error :: Error: Failed to capture image']);
    expect(screen.queryByTestId('zel-camera')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.sim.deviceSim.files.saved()).toEqual([]);
  });

  it('refused camera: the camera-denied dialog, and no camera screen', async () => {
    app.sim.deviceSim.permissions.set('camera', 'denied');
    // Not openCamera: that one waits for the shutter, which does not appear after a refusal.
    await chooseCamera();

    expect(await screen.findByText(CAMERA_DENIED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('zel-camera')).toBeNull();
    // The pick answers with an empty list whichever button closes this dialog, so there is nothing
    // to send.
    fireEvent.press(screen.getByTestId('zel-confirm-left'));
    await settle();
    expect(screen.queryByTestId('zel-camera')).toBeNull();
    expect(app.eventsNamed('fileUpload')).toEqual([]);
    expect(cameraErrors()).toEqual([]);
  });
});
