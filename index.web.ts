// The simulator's app starts from a microtask, once the bundle's own script has returned. An
// error thrown and caught while that script is on the stack (react-native-web's style sheet
// throws one for a vendor rule the browser refuses) makes a browser with a debugger attached,
// as in the end-to-end runs, parse the whole bundle again for the error's source positions.
queueMicrotask(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in place: import() would make it a chunk of its own
  require('./web_start');
});
