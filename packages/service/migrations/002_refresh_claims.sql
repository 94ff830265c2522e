-- A token refresh is claimed for a while instead of holding the row locked while ecobee answers, so a slow
-- token answer holds no connection. generation counts the tokens a home has been given, so a claim is taken
-- only on the tokens its request read.
ALTER TABLE ecobee_links
  ADD COLUMN generation integer NOT NULL DEFAULT 0,
  ADD COLUMN refresh_claim uuid,
  ADD COLUMN refresh_claimed_until timestamptz;
