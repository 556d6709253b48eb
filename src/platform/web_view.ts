import type { ComponentType } from 'react';

export interface WebResourceError {
  code: number;
  description: string;
  type: string;
  url: string;
}

/** What the page's own file input asks for when it is tapped. */
export interface FileChooserRequest {
  /** The input's accepted types as the web view reports them (empty text when it accepts anything). */
  acceptTypes: readonly string[];
  multiple: boolean;
  /** The input asks for a photo taken now (its `capture` attribute). */
  capture: boolean;
}

export type ConsoleLevel = 'log' | 'debug' | 'info' | 'warning' | 'error';

export interface WebViewEvents {
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onResourceError(error: WebResourceError): void;
  onConsoleMessage(level: ConsoleLevel, message: string): void;
  /** Answers false to keep the web view from navigating there. */
  onNavigationRequest(url: string): boolean;
  /** A message posted by a document on a JavaScript channel, with the address of that document. */
  onChannelMessage(channel: string, text: string, sourceUrl: string): void;
  /**
   * The page's file input was tapped; the web view's own chooser never opens. Answers the local
   * file addresses the input gets, none when nothing was chosen (the input stays as it was).
   */
  onFileChooser(request: FileChooserRequest): Promise<string[]>;
}

export interface WebViewSettings {
  channels: string[];
  /**
   * Origins ("https://host[:port]", as `location.origin` spells them) whose documents get the
   * channels; documents of any other origin never see them.
   */
  channelOrigins: string[];
  mediaPlaybackRequiresUserGesture: boolean;
  transparentBackground: boolean;
  debuggingEnabled: boolean;
  zoomEnabled: boolean;
  hybridComposition: boolean;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /** Loads a page packaged with the app, for example "html/index.html". */
  loadPackagedPage(path: string): void;
  /** Address of the page the web view shows now. */
  currentUrl(): string;
  /** Whether the address is that of a page packaged with the app. */
  isPackagedPage(url: string): boolean;
  evaluateJavascript(script: string): void;
  canGoBack(): Promise<boolean>;
  clearCache(): void;
  setTextZoom(percent: number): void;
}

export interface WebViewSurfaceProps {
  controller: WebViewController;
}

export interface WebViewPort {
  createController(settings: WebViewSettings, events: WebViewEvents): WebViewController;
  /** Draws the page of a controller made by this port. */
  Surface: ComponentType<WebViewSurfaceProps>;
}
