-- One row per phone that set up a home. Only the hash of its device token is kept.
CREATE TABLE homes (
  id uuid PRIMARY KEY,
  device_token_hash text NOT NULL UNIQUE,
  created_at timestamptz NOT NULL
);

-- The home's ecobee tokens, sealed with the key named in key_id.
CREATE TABLE ecobee_links (
  home_id uuid PRIMARY KEY REFERENCES homes (id) ON DELETE CASCADE,
  state text NOT NULL CHECK (state IN ('connected', 'needs_reconnecting')),
  key_id text NOT NULL,
  access_token_sealed text NOT NULL,
  refresh_token_sealed text NOT NULL,
  access_expires_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);

-- A PIN authorisation under way; the code is sealed like the tokens.
CREATE TABLE ecobee_authorizations (
  home_id uuid PRIMARY KEY REFERENCES homes (id) ON DELETE CASCADE,
  state text NOT NULL CHECK (state IN ('pending', 'expired', 'denied')),
  key_id text NOT NULL,
  code_sealed text NOT NULL,
  pin_expires_at timestamptz NOT NULL,
  interval_seconds integer NOT NULL,
  next_poll_at timestamptz NOT NULL
);

-- ecobee queries spent per home and calendar month (UTC, "YYYY-MM").
CREATE TABLE query_budgets (
  home_id uuid NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  month text NOT NULL,
  used integer NOT NULL,
  PRIMARY KEY (home_id, month)
);

-- The last answer to a read, with the thermostat revisions it was read at.
CREATE TABLE thermostat_reads (
  home_id uuid NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  request_key text NOT NULL,
  revisions text NOT NULL,
  answer jsonb NOT NULL,
  checked_at timestamptz NOT NULL,
  PRIMARY KEY (home_id, request_key)
);

-- Requests counted per caller and minute, for the rate limits.
CREATE TABLE request_counts (
  bucket text NOT NULL,
  window_start timestamptz NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (bucket, window_start)
);
CREATE INDEX request_counts_window ON request_counts (window_start);
