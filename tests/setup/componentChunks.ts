import path from 'node:path';
import { setComponentChunks } from '../../src/engine';
import { diskComponentChunks } from '../../scripts/diskComponentChunks';

// Level code loads with its bundle, as in the page.
setComponentChunks(diskComponentChunks(path.resolve(__dirname, '../..')));
