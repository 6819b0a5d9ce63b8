import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createApp } from './app';
import { demoClock, formatDateTime, parseDateTime } from './fixtures/demo-clock';

const repoRoot = resolve(import.meta.dirname, '..');
const distDir = resolve(repoRoot, process.env['DIST_DIR'] || 'dist/mi-area/browser');
const portText = process.env['PORT'] || '8100';
const port = Number(portText);

if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT no válido: "${portText}". Use un número de puerto entre 1 y 65535.`);
  process.exit(1);
}

// The demo's dates are told from the moment the server starts, or from DEMO_NOW when set.
const demoNowText = process.env['DEMO_NOW'] || '';
const demoStart = demoNowText === '' ? new Date() : parseDateTime(demoNowText);
if (demoStart === null) {
  console.error(
    `DEMO_NOW no válido: "${demoNowText}". Use una fecha y hora ISO, como 2026-03-04T15:00 ` +
      '(sin zona horaria se toma la hora de Madrid).',
  );
  process.exit(1);
}

// Only the end-to-end run turns the reset on; it must never answer on an ordinary start.
const allowReset = process.env['DEMO_RESET'] === '1';

const server = createApp({ distDir, clock: demoClock(demoStart), allowReset });

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `El puerto ${port} ya está en uso: cierre el proceso que lo ocupa o use otro PORT`,
    );
  } else {
    console.error('No se ha podido iniciar el servidor local:', error.message);
  }
  process.exit(1);
});

// Loopback only: the demo tokens sign anyone in, so they stay on this machine.
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Servidor local en http://localhost:${actualPort}/ (app en /app/)`);
  if (demoNowText !== '') {
    console.log(`Demostración contada desde el ${formatDateTime(demoStart)} (DEMO_NOW).`);
  }
  if (allowReset) {
    console.log(
      'Reinicio de los datos de demostración activo (DEMO_RESET), solo para las pruebas.',
    );
  }
  if (!existsSync(join(distDir, 'index.html'))) {
    console.warn(`No hay app construida en ${distDir}: /app/ responderá 503 hasta npm run build.`);
  }
});
