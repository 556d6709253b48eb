export { openZelCamera, ZelCamera } from './zel_camera';
export { rotateImageFile } from './zel_camera_capture';
