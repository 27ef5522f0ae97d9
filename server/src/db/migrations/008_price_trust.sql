-- When each offer's price was last confirmed: by a change of the price, or by a price list
-- that restates it unchanged. Existing offers were last confirmed when last changed.
ALTER TABLE offers ADD COLUMN price_confirmed_at timestamptz;
UPDATE offers SET price_confirmed_at = updated_at;
ALTER TABLE offers ALTER COLUMN price_confirmed_at SET NOT NULL;
ALTER TABLE offers ALTER COLUMN price_confirmed_at SET DEFAULT now();

-- A price change confirms the new price, whoever makes it.
CREATE OR REPLACE FUNCTION offers_touch_price() RETURNS trigger
LANGUAGE plpgsql
AS $$
BEGIN
  IF NEW.price IS DISTINCT FROM OLD.price THEN
    NEW.updated_at := now();
    NEW.price_confirmed_at := now();
  END IF;
  RETURN NEW;
END
$$;

-- "The price I was charged was different": kept until a price list restates the offer's price.
CREATE TABLE price_reports (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  offer_id bigint NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  user_id bigint REFERENCES users (id) ON DELETE SET NULL,
  -- A guest is told apart by a digest of the client address, never the address itself.
  client_digest text NOT NULL,
  reported_price numeric(10, 2),
  reason text NOT NULL,
  comment text,
  -- The calendar day in Brazil's time, which the one-report-a-day rule counts by.
  report_day date NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  closed_at timestamptz,
  CONSTRAINT price_reports_price_positive CHECK (reported_price IS NULL OR reported_price > 0),
  CONSTRAINT price_reports_reason_known CHECK (reason IN ('price_higher', 'price_lower', 'not_offered', 'other')),
  CONSTRAINT price_reports_comment_length CHECK (comment IS NULL OR char_length(comment) <= 500)
);

CREATE UNIQUE INDEX price_reports_user_day_key ON price_reports (user_id, offer_id, report_day)
  WHERE user_id IS NOT NULL;
CREATE INDEX price_reports_guest_day_idx ON price_reports (client_digest, report_day) WHERE user_id IS NULL;
CREATE INDEX price_reports_open_idx ON price_reports (offer_id) WHERE closed_at IS NULL;
