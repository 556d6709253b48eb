import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { drawAppHosts, simAppPerTest, settle } from '@/views/common/zel_dialog/kit_test_support';
import { MEDIA_DENIED_MESSAGE } from './permission_dialogs';

const MB = 1024 * 1024;
const photo = (name: string, sizeBytes: number) => ({ name, mime: 'image/jpeg', sizeBytes });

let app: SimApp;

warmUpDrawing(async () => {
  app = await startSimApp();
  drawAppHosts();
  app.sim.deviceSim.files.setPicked([photo('a.jpg', 1000)]);
  await uploadFromAlbum({ accept: 'jpg' });
  return () => app.unmount();
});

simAppPerTest((started) => (app = started));

/** The page sends "upload"; the user taps "앨범" in the menu. */
async function uploadFromAlbum(message: Record<string, unknown>) {
  await act(async () => {
    app.post({ id: 'upload', message });
    jest.advanceTimersByTime(0);
  });
  fireEvent.press(screen.getByTestId('zel-menu-item-1'));
  await settle();
}

describe('the album entry', () => {
  it('sends the picked files as one list in picking order, with the page-asked kind', async () => {
    app.sim.deviceSim.files.setPicked([
      photo('a.jpg', 1000),
      { name: 'notice.pdf', mime: 'application/pdf', sizeBytes: 500 },
    ]);
    await uploadFromAlbum({ multiple: true, accept: 'application/pdf,jpg' });

    const [sent] = app.eventsNamed('fileUpload');
    expect(sent).toMatch(
      /^\[[A-Za-z0-9+/=]+;a\.jpg;image\/jpeg, [A-Za-z0-9+/=]+;notice\.pdf;application\/pdf\]$/,
    );
    expect(app.sim.deviceSim.files.received()).toEqual([
      [
        { name: 'a.jpg', mime: 'image/jpeg', sizeBytes: 1000 },
        { name: 'notice.pdf', mime: 'application/pdf', sizeBytes: 500 },
      ],
    ]);
    expect(app.sim.deviceSim.files.requests()).toEqual([
      { kind: 'custom', extensions: ['pdf', 'jpg'], multiple: true },
    ]);
    expect(screen.queryByTestId('zel-menu-dialog')).toBeNull();
  });

  it('three files for maxLength 2: the count snackbar and nothing sent', async () => {
    app.sim.deviceSim.files.setPicked([photo('a.jpg', 10), photo('b.jpg', 10), photo('c.jpg', 10)]);
    await uploadFromAlbum({ multiple: true, maxLength: 2 });

    expect(screen.getByText('2개 이하의 사진을 선택해주세요.')).toBeOnTheScreen();
    expect(app.eventsNamed('fileUpload')).toEqual([]);
  });

  it('a cancelled pick sends nothing', async () => {
    app.sim.deviceSim.files.setPicked(null);
    await uploadFromAlbum({});
    expect(app.eventsNamed('fileUpload')).toEqual([]);
  });

  it('refused media: the dialog, and "닫기" ends the flow before the picker', async () => {
    app.sim.deviceSim.permissions.set('photos', 'denied');
    app.sim.deviceSim.files.setPicked([photo('a.jpg', 10)]);
    await uploadFromAlbum({});

    expect(screen.getByTestId('zel-confirm-title')).toHaveTextContent('권한 설정 안내');
    expect(screen.getByText(MEDIA_DENIED_MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('zel-confirm-left'));
    await settle();
    expect(app.sim.deviceSim.files.requests()).toEqual([]);
    expect(app.eventsNamed('fileUpload')).toEqual([]);
    expect(app.sim.deviceSim.permissions.settingsOpened()).toBe(0);
  });

  it('a picture above the threshold arrives re-encoded and smaller', async () => {
    app.sim.deviceSim.files.setPicked([photo('big.jpg', 3 * MB)]);
    await uploadFromAlbum({ compressFileMbSize: MB });

    const [[item]] = app.sim.deviceSim.files.received();
    expect(item.name).toMatch(/^\d+\.jpg$/);
    expect(item.mime).toBe('image/jpeg');
    expect(item.sizeBytes).toBeLessThan(MB + 100);
  });
});

describe('the menu', () => {
  it('a second "upload" while the menu is up opens no second menu: one pick, one upload', async () => {
    app.sim.deviceSim.files.setPicked([photo('a.jpg', 1000)]);
    await act(async () => {
      app.post({ id: 'upload', message: {} });
      app.post({ id: 'upload', message: {} });
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByTestId('zel-menu-dialog')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('zel-menu-item-1'));
    await settle();
    expect(app.eventsNamed('fileUpload')).toHaveLength(1);
    expect(screen.queryByTestId('zel-menu-dialog')).toBeNull();

    await act(async () => {
      app.post({ id: 'upload', message: {} });
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByTestId('zel-menu-dialog')).toHaveLength(1);
  });
});
