-- A search counts toward the most-searched list once per client address, exam type and
-- hour: repeating one search cannot push an exam type up. The address is kept only as a
-- digest. Rows from before have no source and stay as they are (NULLs never conflict).
ALTER TABLE search_events ADD COLUMN source_key text;
ALTER TABLE search_events ADD COLUMN counted_hour bigint;
CREATE UNIQUE INDEX search_events_once_per_hour ON search_events (exam_type_id, source_key, counted_hour);
