export { Certification } from './Certification';
export { CheckIdent } from './CheckIdent';
export { HttpError } from './HttpError';
export { HttpRequest } from './HttpRequest';
export { HttpUnit } from './HttpUnit';
export { hexMD5 } from './md5';
