import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createAppServer } from './app-server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['PORT'] ?? '8100' },
    db: { type: 'string', default: process.env['SOLVANTO_DB'] ?? resolve(__dirname, 'data/solvanto.db') },
    static: { type: 'string', default: resolve(__dirname, '../dist/solvanto/browser') },
    'force-update': { type: 'boolean', default: process.env['SOLVANTO_FORCE_UPDATE'] === '1' },
    'force-end': { type: 'boolean', default: process.env['SOLVANTO_FORCE_END'] === '1' },
  },
});

const { server } = createAppServer({
  dbFile: values.db,
  staticDir: values.static,
  forceUpdate: values['force-update'],
  forceEnd: values['force-end'],
});
const port = Number(values.port);
server.listen(port, '127.0.0.1', () => {
  console.log(`Solvanto development back end: http://localhost:${port}/`);
  if (values['force-update']) console.log('Every version check answers that an update is required.');
  if (values['force-end']) console.log('Every end check answers that the event is over.');
});
