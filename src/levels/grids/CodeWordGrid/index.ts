import './codeGridLevels';
