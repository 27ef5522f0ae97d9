// A process that tries for the data folder lock when its parent says so, for the race test.
import { lockDataDir } from '../../src/db/data-dir-lock.ts';

const dir = process.argv[2]!;
let release: (() => void) | undefined;

process.on('message', (message: { kind: 'try' | 'release' }) => {
  if (message.kind === 'try') {
    lockDataDir(dir).then(
      (done) => {
        release = done;
        process.send!({ won: true });
      },
      (error: Error) => process.send!({ won: false, error: error.name }),
    );
  } else {
    release?.();
    release = undefined;
    process.send!({ released: true });
  }
});
process.send!({ ready: true });
