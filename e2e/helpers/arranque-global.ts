import { once } from 'node:events';

import { arrancarStandIn } from './stand-in';

// Every worker starts a stand-in of its own; one start before them turns a stand-in that cannot
// start into one failure of the run instead of the same failure in every test.
export default async function (): Promise<void> {
  const { proceso } = await arrancarStandIn();
  const fin = once(proceso, 'exit');
  proceso.kill();
  await fin;
}
