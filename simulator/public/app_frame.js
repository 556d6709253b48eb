// @ts-check
// Starts the app in the phone frame as soon as the page's markup is there. It is the page's first
// module and imports nothing, so the app's own download and start-up run while the panel's
// modules still load, as a phone starts the app without waiting for anything of the simulator.

const frame = document.getElementById('app-frame');
if (!(frame instanceof HTMLIFrameElement)) throw new Error('the page has no app-frame');

export const appFrame = frame;

// The app reads its start-up options (for example ?network=none) from its own address.
export const appUrl = `/app/${window.location.search}`;

appFrame.src = appUrl;
