export { BrowserRuntime, bootBrowser, type BrowserBootOptions } from './BrowserRuntime';
export { DomInput } from './DomInput';
export { FrameLoop, type AnimationFrameHost, type VisibilitySource } from './FrameLoop';
export { preloadFont } from './FontPreloader';
export { FetchBundleSource } from './FetchBundleSource';
export { DomEditBoxHost, type PageRect, type DesignRectToPage } from './DomEditBoxHost';
export { WebAudioBackend, installBrowserAudio } from './WebAudioBackend';
export { LocalStorageBackend, installBrowserStorage } from './LocalStorageBackend';
