import { lookupMimeType } from '@/data/mime_types';
import type { FileChooserRequest } from '../web_view';

/** The attributes of a file input that its chooser request is made of. */
export interface FileInputAttributes {
  accept: string;
  multiple: boolean;
  /** Whether the `capture` attribute is present, whatever its value. */
  capture: boolean;
}

/**
 * The request Android's web view makes for a file input. Chromium keeps the valid MIME types of
 * `accept` (trimmed, lower-cased) and then its ".ext" entries, drops the rest, and hands them
 * over joined by commas, which FileChooserParams.getAcceptTypes splits again: an input without
 * usable types reports one empty type.
 */
export function fileChooserRequestOf({
  accept,
  multiple,
  capture,
}: FileInputAttributes): FileChooserRequest {
  const tokens = accept.split(',').map((t) => t.trim().toLowerCase());
  const types = [
    ...tokens.filter((t) => /^[^/\s]+\/[^/\s]+$/.test(t)),
    ...tokens.filter((t) => /^\.[^/\s]+$/.test(t)),
  ];
  return { acceptTypes: types.length > 0 ? types : [''], multiple, capture };
}

/** A file as the page's input gets it. */
export interface PageFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * What the page sees of a file the app hands its input: the web view names a file by the last
 * segment of its address (the display name of the app's content address for it) and types it
 * by the extension, so a picked document arrives under its cache copy's name.
 */
export function pageFileOf(uri: string, bytes: Uint8Array): PageFile {
  const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  return { name, type: lookupMimeType(name) ?? '', bytes };
}

/**
 * Gives the page's file inputs what the app chose instead of the browser's own chooser, which
 * never opens in a phone's web view: the input's click asks `choose`, and a non-empty answer
 * becomes the input's files, announced with "input" and "change" as a chooser does. A click on
 * a label of the input reaches the input as its own click.
 */
export function routeFileInputs(
  win: Window,
  choose: (request: FileChooserRequest) => Promise<string[]>,
  fileAt: (uri: string) => PageFile | null,
): void {
  type PageWindow = Window & typeof globalThis;
  const view = win as PageWindow;
  const open = async (input: HTMLInputElement) => {
    const uris = await choose(
      fileChooserRequestOf({
        accept: input.accept,
        multiple: input.multiple,
        capture: input.hasAttribute('capture'),
      }),
    );
    const files = uris.map(fileAt).filter((f): f is PageFile => f !== null);
    if (files.length === 0 || !input.isConnected) return;
    const transfer = new view.DataTransfer();
    for (const { name, type, bytes } of files) {
      transfer.items.add(new view.File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
    }
    input.files = transfer.files;
    input.dispatchEvent(new view.Event('input', { bubbles: true }));
    input.dispatchEvent(new view.Event('change', { bubbles: true }));
  };
  win.document.addEventListener(
    'click',
    (e) => {
      const input = e.target;
      const isInput = view.HTMLInputElement && input instanceof view.HTMLInputElement;
      if (!isInput || input.type !== 'file' || input.disabled) return;
      e.preventDefault();
      // A failed answer leaves the input as a cancelled chooser does.
      open(input).catch(() => undefined);
    },
    true,
  );
}
