import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { openReports } from '../modules/price-reports/queries.ts';
import { formatOpenReports } from '../modules/price-reports/report-listing.ts';

// Lists the patients' price reports that no price list has answered yet, per clinic, with
// the offer's current price. A price list that restates an offer's price closes its reports.
const db = await openDatabase(loadConfig());
try {
  console.log(formatOpenReports(await openReports(db)));
} finally {
  await db.close();
}
