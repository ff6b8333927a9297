export { wuxianPower } from './wuxianPower';
export { resetData } from './resetData';
export { gameAdd } from './gameAdd';
export { DingYue } from './DingYue';
export { AgeTips } from './AgeTips';
export { gamefail } from './gamefail';
