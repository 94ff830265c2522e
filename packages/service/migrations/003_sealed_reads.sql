-- Stored thermostat answers carry the home's address, schedule and readings: they are sealed like the tokens,
-- under the key named in key_id. What was stored in the clear is only a saving, so it goes instead of being
-- sealed here; the next read stores it again.
DELETE FROM thermostat_reads;
ALTER TABLE thermostat_reads DROP COLUMN answer;
ALTER TABLE thermostat_reads ADD COLUMN key_id text NOT NULL;
ALTER TABLE thermostat_reads ADD COLUMN answer_sealed text NOT NULL;
