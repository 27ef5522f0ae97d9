-- Accounts: users, their sign-in sessions, and what they keep (reviews, favorites, contacts).

CREATE TABLE users (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone text NOT NULL,
  cpf text NOT NULL,
  full_name text NOT NULL,
  email text,
  birth_date date,
  password_hash text NOT NULL,
  avatar_path text,
  role text NOT NULL DEFAULT 'patient',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT users_phone_key UNIQUE (phone),
  CONSTRAINT users_cpf_key UNIQUE (cpf),
  CONSTRAINT users_phone_digits CHECK (phone ~ '^[0-9]{11}$'),
  CONSTRAINT users_cpf_digits CHECK (cpf ~ '^[0-9]{11}$'),
  CONSTRAINT users_role_known CHECK (role IN ('patient', 'admin'))
);

-- E-mail addresses are compared without letter case, and several users may have none.
CREATE UNIQUE INDEX users_email_key ON users (lower(email)) WHERE email IS NOT NULL;

-- Only the SHA-256 digest of a token is kept.
CREATE TABLE sessions (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  token_hash text NOT NULL,
  user_id bigint NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  revoked_at timestamptz,
  CONSTRAINT sessions_token_hash_key UNIQUE (token_hash)
);

CREATE INDEX sessions_user_idx ON sessions (user_id) WHERE revoked_at IS NULL;

-- Fixed-window counters of sign-in attempts, shared by every API node.
CREATE TABLE login_attempts (
  key text PRIMARY KEY,
  window_start timestamptz NOT NULL,
  attempts integer NOT NULL
);

CREATE TABLE reviews (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id bigint NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  clinic_id bigint NOT NULL REFERENCES clinics (id) ON DELETE CASCADE,
  rating smallint NOT NULL,
  comment text,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT reviews_user_clinic_key UNIQUE (user_id, clinic_id),
  CONSTRAINT reviews_rating_range CHECK (rating BETWEEN 1 AND 5),
  CONSTRAINT reviews_comment_length CHECK (char_length(comment) <= 1000)
);

-- The clinic's review list, newest first.
CREATE INDEX reviews_clinic_idx ON reviews (clinic_id, created_at DESC);

CREATE TABLE favorites (
  user_id bigint NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  exam_type_id bigint NOT NULL REFERENCES exam_types (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, exam_type_id)
);

-- A contact keeps the price and saving it was made at: later price changes, or the offer
-- being withdrawn, do not rewrite what the user saved. Guests' contacts have no user.
CREATE TABLE contacts (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id bigint REFERENCES users (id) ON DELETE SET NULL,
  offer_id bigint REFERENCES offers (id) ON DELETE SET NULL,
  price numeric(10, 2) NOT NULL,
  savings numeric(10, 2) NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX contacts_user_idx ON contacts (user_id) WHERE user_id IS NOT NULL;
