// The picture codecs (jpeg-js, and upng-js with pako, and the buffer package jpeg-js writes
// into) are about a seventh of the web bundle and no start-up step touches a picture, so the
// simulated files load them as a chunk of their own on the first pick, capture or re-encoding.
export { decodePicture, encodeJpeg, pictureSize, rotateImage } from './pictures';
export { samplePicture } from './sample_pictures';
