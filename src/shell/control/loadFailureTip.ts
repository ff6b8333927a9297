import { BundleReadError } from '../../engine';
import { GameUtil } from './GameUtil';

/**
 * The toast for a load that failed: the network one when something could not be fetched,
 * the content one when a file was read and refused, since checking the network cannot mend that.
 */
export function loadFailureTip(err: Error | null): string {
  return !err || err instanceof BundleReadError ? GameUtil.LOAD_FAILED_TIP : GameUtil.LEVEL_FAULT_TIP;
}
