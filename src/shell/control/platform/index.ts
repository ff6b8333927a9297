export { GamePlatform } from './GamePlatform';
export { PelkorConfig } from './PelkorConfig';
export { httpGet, buildUrl } from './HttpGet';
export { TTAPI, type SubscribeTemplate } from './tt/TTAPI';
export { WXAPI } from './tt/WXAPI';
export { FMJava } from './android/FMJava';
