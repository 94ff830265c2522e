-- When a phone last reached its home: homes unseen for long (VINDLE_ABANDONED_HOME_DAYS) are forgotten.
-- Homes from before start as seen when they were made.
ALTER TABLE homes ADD COLUMN last_seen_at timestamptz;
UPDATE homes SET last_seen_at = created_at;
ALTER TABLE homes ALTER COLUMN last_seen_at SET NOT NULL;
CREATE INDEX homes_last_seen ON homes (last_seen_at);
