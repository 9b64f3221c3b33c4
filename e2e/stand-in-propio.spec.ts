import { randomUUID } from 'node:crypto';

import { expect, test } from './helpers/fixtures';

// Needs no page and no build: it checks only whose server the tests drive. The test command also
// runs it beside a foreign server on the port that the run's PORT names.
test('the tests drive the stand-in their worker started', async ({ standIn }) => {
  expect(new URL(standIn.origen).hostname).toBe('127.0.0.1');
  const nombre = `propio-${randomUUID()}`;
  expect((await fetch(`${standIn.origen}/api/${nombre}`)).status).toBe(404);
  const registradas = await standIn.control('GET', `/__control/requests?endpoint=${nombre}`);
  expect(registradas.map((s: { path: string }) => s.path)).toEqual([`/api/${nombre}`]);
});
