import { hostGlobal } from '../HostGlobals';

/** The Android app's bridge: static methods of its main activity, named with a JNI signature. */
export interface AndroidHost {
  callStaticMethod(className: string, methodName: string, signature: string): unknown;
}

/** The Android app's bridge global, or null outside the app. */
export function androidHost(): AndroidHost | null {
  return hostGlobal<AndroidHost>('AndroidBridge', 'callStaticMethod');
}
