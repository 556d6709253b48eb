/** Off Android no content provider stands between the web view and the app's files. */
export function webViewAddress(uri: string): string {
  return uri;
}
