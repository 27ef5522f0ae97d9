-- What each catalogue version changed: the table, the kind of write and the row. A node
-- that is a few versions behind reads only these rows instead of the whole catalogue. The
-- log keeps the last 1000 versions; a node further behind reloads everything.
CREATE TABLE catalogue_changes (
  version bigint NOT NULL,
  table_name text NOT NULL,
  operation text NOT NULL,
  row_id bigint NOT NULL
);

CREATE INDEX catalogue_changes_version_idx ON catalogue_changes (version);

CREATE OR REPLACE FUNCTION catalogue_bump_version() RETURNS trigger
LANGUAGE plpgsql
AS $$
DECLARE
  next_version bigint;
BEGIN
  IF NOT EXISTS (SELECT 1 FROM changed_rows) THEN
    RETURN NULL;
  END IF;
  UPDATE catalogue_state SET version = version + 1 RETURNING version INTO next_version;
  INSERT INTO catalogue_changes (version, table_name, operation, row_id)
  SELECT next_version, TG_TABLE_NAME, TG_OP, changed.id FROM changed_rows AS changed;
  DELETE FROM catalogue_changes WHERE version <= next_version - 1000;
  RETURN NULL;
END
$$;
