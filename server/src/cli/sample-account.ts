import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { SAMPLE_SOURCE_LABEL } from '../db/seed/index.ts';
import { resetSampleAccount, sampleAccountNotice } from '../db/seed/sample-account.ts';

// Gives the sample account a new password and prints it. Only for a database holding the
// sample data: a real installation has no such account.
const db = await openDatabase(loadConfig());
try {
  const [sample] = await db.query<{ any: boolean }>(
    'SELECT EXISTS (SELECT 1 FROM data_sources WHERE is_sample AND label = $1) AS any',
    [SAMPLE_SOURCE_LABEL],
  );
  if (!sample?.any) {
    console.error('This database holds no sample data, so it has no sample account.');
    process.exitCode = 1;
  } else {
    console.log(sampleAccountNotice(await db.transaction((tx) => resetSampleAccount(tx))));
  }
} finally {
  await db.close();
}
