import type { LocalFile } from '../file_picker';
import type { PhotoCameraController } from '../photo_camera';
import { SIM_CAPTURE_FAILED, SimPhotoCamera } from './photo_camera';

const picture: LocalFile = { uri: 'file:///cache/Camera/1.jpg', name: '1.jpg', sizeBytes: 10 };

async function opened(camera: SimPhotoCamera) {
  let controller: PhotoCameraController | undefined;
  const close = camera.attach((c) => {
    controller = c;
  });
  expect(controller).toBeUndefined();
  await Promise.resolve();
  return { controller: controller!, close };
}

describe('the simulated photo camera', () => {
  it('holds the zoom within its reach and counts the shutter sounds it played', async () => {
    const camera = new SimPhotoCamera(async () => picture);
    const { controller } = await opened(camera);
    await controller.setZoomLevel(9.5);
    expect(camera.state().zoomLevel).toBe(await controller.maxZoomLevel());

    await expect(controller.takePicture({ shutterSound: true })).resolves.toBe(picture);
    await controller.takePicture({ shutterSound: false });
    expect(camera.state().shutterSounds).toBe(1);
  });

  it('a capture without a picture fails as the camera does', async () => {
    const { controller } = await opened(new SimPhotoCamera(async () => null));
    await expect(controller.takePicture({ shutterSound: true })).rejects.toThrow(
      SIM_CAPTURE_FAILED,
    );
  });

  it('without a torch, and once closed, the controller changes nothing', async () => {
    const camera = new SimPhotoCamera(async () => picture, false);
    const { controller, close } = await opened(camera);
    await controller.setTorch(true);
    expect(camera.state().torch).toBe(false);

    close();
    await controller.setZoomLevel(3);
    expect(camera.state()).toMatchObject({ open: false, zoomLevel: 1 });
    await expect(controller.takePicture({ shutterSound: true })).rejects.toThrow('camera closed');
  });
});
