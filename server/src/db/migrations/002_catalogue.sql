-- The catalogue: where clinics are, what they offer and at which price.

-- unaccent() is only STABLE (its dictionary could change), so indexes and generated
-- columns go through this wrapper that names the dictionary explicitly.
CREATE FUNCTION search_normalize(value text) RETURNS text
LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
AS $$
  SELECT lower(public.unaccent('public.unaccent'::regdictionary, value))
$$;

-- Where rows came from: the sample data for Surubim, or an import file.
CREATE TABLE data_sources (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind text NOT NULL,
  label text NOT NULL,
  is_sample boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT data_sources_kind_known CHECK (kind IN ('sample', 'import')),
  CONSTRAINT data_sources_label_key UNIQUE (kind, label)
);

CREATE TABLE neighborhoods (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL,
  source_id bigint REFERENCES data_sources (id),
  CONSTRAINT neighborhoods_name_not_blank CHECK (btrim(name) <> '')
);

-- One neighborhood per spelling: "São José" and "sao jose" are the same place.
CREATE UNIQUE INDEX neighborhoods_name_key ON neighborhoods (search_normalize(name));

CREATE TABLE clinics (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  -- Stable key of import files; ids are internal.
  code text NOT NULL,
  name text NOT NULL,
  description text,
  address text,
  neighborhood_id bigint REFERENCES neighborhoods (id),
  city text NOT NULL DEFAULT 'Surubim',
  state text NOT NULL DEFAULT 'PE',
  latitude double precision,
  longitude double precision,
  phone text,
  whatsapp text,
  is_verified boolean NOT NULL DEFAULT false,
  -- Mean of the reviews (one decimal) and their number, kept by the review writes.
  rating numeric(2, 1) NOT NULL DEFAULT 0,
  review_count integer NOT NULL DEFAULT 0,
  source_id bigint REFERENCES data_sources (id),
  search_text text GENERATED ALWAYS AS (search_normalize(name)) STORED,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT clinics_code_key UNIQUE (code),
  CONSTRAINT clinics_code_form CHECK (code ~ '^[a-z0-9][a-z0-9-]{0,63}$'),
  CONSTRAINT clinics_name_not_blank CHECK (btrim(name) <> ''),
  CONSTRAINT clinics_latitude_range CHECK (latitude BETWEEN -90 AND 90),
  CONSTRAINT clinics_longitude_range CHECK (longitude BETWEEN -180 AND 180),
  CONSTRAINT clinics_position_whole CHECK ((latitude IS NULL) = (longitude IS NULL)),
  CONSTRAINT clinics_rating_range CHECK (rating BETWEEN 0 AND 5),
  CONSTRAINT clinics_review_count_positive CHECK (review_count >= 0)
);

CREATE INDEX clinics_neighborhood_idx ON clinics (neighborhood_id);
CREATE INDEX clinics_rating_idx ON clinics (rating DESC, id);
CREATE INDEX clinics_name_idx ON clinics (name, id);
CREATE INDEX clinics_search_trgm_idx ON clinics USING gin (search_text gin_trgm_ops);

-- Opening periods; a weekday without a row is closed, two rows are two periods.
-- A period whose closing time is not after its opening runs past midnight.
CREATE TABLE clinic_hours (
  clinic_id bigint NOT NULL REFERENCES clinics (id) ON DELETE CASCADE,
  day_of_week smallint NOT NULL,
  opens_at time NOT NULL,
  closes_at time NOT NULL,
  PRIMARY KEY (clinic_id, day_of_week, opens_at),
  CONSTRAINT clinic_hours_day_range CHECK (day_of_week BETWEEN 1 AND 7)
);

CREATE TABLE exam_types (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  code text NOT NULL,
  name text NOT NULL,
  category text NOT NULL,
  description text,
  -- Other names people type: abbreviations (usg, ecg, rx) and common spellings.
  aliases text NOT NULL DEFAULT '',
  source_id bigint REFERENCES data_sources (id),
  search_text text GENERATED ALWAYS AS (search_normalize(name || ' ' || aliases || ' ' || category)) STORED,
  CONSTRAINT exam_types_code_key UNIQUE (code),
  CONSTRAINT exam_types_code_form CHECK (code ~ '^[a-z0-9][a-z0-9-]{0,63}$'),
  CONSTRAINT exam_types_name_not_blank CHECK (btrim(name) <> ''),
  CONSTRAINT exam_types_category_known CHECK (category IN ('Sangue', 'Raio-X', 'Consultas', 'Cardio', 'Ultrassom'))
);

CREATE INDEX exam_types_category_idx ON exam_types (category);
CREATE INDEX exam_types_search_trgm_idx ON exam_types USING gin (search_text gin_trgm_ops);

CREATE TABLE offers (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  clinic_id bigint NOT NULL REFERENCES clinics (id) ON DELETE CASCADE,
  exam_type_id bigint NOT NULL REFERENCES exam_types (id) ON DELETE CASCADE,
  price numeric(10, 2) NOT NULL,
  preparation text,
  payment_methods text,
  source_id bigint REFERENCES data_sources (id),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT offers_clinic_exam_key UNIQUE (clinic_id, exam_type_id),
  CONSTRAINT offers_price_positive CHECK (price > 0)
);

CREATE INDEX offers_exam_price_idx ON offers (exam_type_id, price, id);
CREATE INDEX offers_price_idx ON offers (price, id);

CREATE TABLE offer_price_history (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  offer_id bigint NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  price numeric(10, 2) NOT NULL,
  changed_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT offer_price_history_price_positive CHECK (price > 0)
);

CREATE INDEX offer_price_history_offer_idx ON offer_price_history (offer_id, changed_at DESC);

-- A price change moves updated_at, whoever makes it.
CREATE FUNCTION offers_touch_price() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  IF NEW.price IS DISTINCT FROM OLD.price THEN
    NEW.updated_at := now();
  END IF;
  RETURN NEW;
END
$$;

CREATE TRIGGER offers_touch_price
  BEFORE UPDATE OF price ON offers
  FOR EACH ROW EXECUTE FUNCTION offers_touch_price();

-- Every price an offer ever had is kept, including the first.
CREATE FUNCTION offers_record_price() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  INSERT INTO offer_price_history (offer_id, price, changed_at)
  VALUES (NEW.id, NEW.price, NEW.updated_at);
  RETURN NULL;
END
$$;

CREATE TRIGGER offers_record_first_price
  AFTER INSERT ON offers
  FOR EACH ROW EXECUTE FUNCTION offers_record_price();

CREATE TRIGGER offers_record_price_change
  AFTER UPDATE OF price ON offers
  FOR EACH ROW WHEN (OLD.price IS DISTINCT FROM NEW.price)
  EXECUTE FUNCTION offers_record_price();

-- Searches that named an exam type, for the most-searched list. user_id has no foreign
-- key: it is kept for analysis only and must not block deleting an account.
CREATE TABLE search_events (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  exam_type_id bigint NOT NULL REFERENCES exam_types (id) ON DELETE CASCADE,
  user_id bigint,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX search_events_created_idx ON search_events (created_at, exam_type_id);

-- API nodes keep the catalogue in memory and reload it when this number moves; it moves
-- in the same transaction as the change, so a node never reloads before the change commits.
CREATE TABLE catalogue_state (
  singleton boolean PRIMARY KEY DEFAULT true,
  version bigint NOT NULL DEFAULT 1,
  CONSTRAINT catalogue_state_one_row CHECK (singleton)
);

INSERT INTO catalogue_state (singleton, version) VALUES (true, 1);

CREATE FUNCTION catalogue_bump_version() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM changed_rows) THEN
    UPDATE catalogue_state SET version = version + 1;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER neighborhoods_version_insert
  AFTER INSERT ON neighborhoods
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER neighborhoods_version_update
  AFTER UPDATE ON neighborhoods
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER neighborhoods_version_delete
  AFTER DELETE ON neighborhoods
  REFERENCING OLD TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();

CREATE TRIGGER clinics_version_insert
  AFTER INSERT ON clinics
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER clinics_version_update
  AFTER UPDATE ON clinics
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER clinics_version_delete
  AFTER DELETE ON clinics
  REFERENCING OLD TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();

CREATE TRIGGER exam_types_version_insert
  AFTER INSERT ON exam_types
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER exam_types_version_update
  AFTER UPDATE ON exam_types
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER exam_types_version_delete
  AFTER DELETE ON exam_types
  REFERENCING OLD TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();

CREATE TRIGGER offers_version_insert
  AFTER INSERT ON offers
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER offers_version_update
  AFTER UPDATE ON offers
  REFERENCING NEW TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
CREATE TRIGGER offers_version_delete
  AFTER DELETE ON offers
  REFERENCING OLD TABLE AS changed_rows
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_bump_version();
